/*
 * Runs the whole demo server on a free port and checks it from outside over HTTP, as the app would
 * use it. One server with a fixed clock is started before the tests and closed after them, and
 * nearly every test shares it; the public URL test starts its own. The tests check the shape and
 * variety of the sample data, then follow the links found inside it, and then cover CORS, the HTML
 * pages, error answers and the mailbox. Caught mail stays in the shared server, so the order of
 * tests that send mail matters. The last tests call the settings functions directly, with an
 * environment passed as an argument.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatLocalDate } from './demo-context';
import { startDemoServer, type DemoServer } from './demo-server';
import {
  DEFAULT_DEMO_GATEWAY_API_KEY,
  DEFAULT_DEMO_RECIPIENT,
  DEFAULT_DEMO_SMTP_USER,
  demoAllowedOrigins,
  demoGatewayApiKey,
  demoSmtpPort,
} from './demo-settings';

/**
 * Records are kept as `unknown` values, so each test has to convert or cast a field before using
 * it, and no type hides a field that is missing.
 */
type Item = Record<string, unknown>;

// A fixed clock keeps "today" stable for the whole run, even across midnight.
const NOW = new Date(2026, 11, 20, 10, 0, 0);
/**
 * Formed from local date parts, just as the server forms event days, so the two agree in whatever
 * time zone the tests run.
 */
const TODAY = formatLocalDate(NOW);
/**
 * 32 characters long; the wrong keys in the gateway tests are chosen against this length.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const APP_ORIGIN = 'http://localhost:8100';

/**
 * Assigned in `beforeAll`, so it can be read inside tests but not in an `it.each` table, which is
 * evaluated before the server starts.
 */
let server: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests take the address from `server.url` and
  // can run beside another demo server.
  server = await startDemoServer({
    port: 0,
    now: () => NOW,
    gatewayApiKey: KEY,
    allowedOrigins: [APP_ORIGIN],
    // Keeps the server's log lines out of the test output.
    log: () => undefined,
  });
});

afterAll(async () => {
  await server.close();
});

/**
 * Fails the calling test on any status but 200, so a test that expects an error must call `fetch`
 * itself. `T` is only a cast: nothing checks the payload against it.
 */
async function getJson<T = Item[]>(path: string, headers: Record<string, string> = {}): Promise<T> {
  const res = await fetch(`${server.url}${path}`, { headers });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

const route = (name: string) => getJson(`/wp-json/${name}`);

/**
 * Sends the key and unwraps `data`, since the gateway wraps its list in an object while the
 * content routes answer with a bare array.
 */
const notifications = async () =>
  (await getJson<{ data: Item[] }>('/plowhaven/ctx/notifications', { 'x-api-key': KEY })).data;

/** Every absolute URL inside any text of a decoded payload, HTML attributes included. */
function urlsIn(value: unknown): string[] {
  if (typeof value === 'string') return value.match(/https?:\/\/[^\s"'<>]+/g) ?? [];
  if (Array.isArray(value)) return value.flatMap(urlsIn);
  // `value &&` keeps null away from `Object.values`, which would throw on it; null, numbers and
  // booleans give an empty list.
  if (value && typeof value === 'object') return Object.values(value).flatMap(urlsIn);
  return [];
}

/**
 * This and the lists below name the fields that must be there. Further fields are allowed, so
 * adding one to the sample data breaks nothing here.
 */
const ARTICLE_FIELDS = ['id', 'title', 'content', 'text', 'date', 'author', 'link']
  .concat(['article_pdf_mobile', 'article_pdf', 'featured_image', 'magazine_data'])
  .concat(['language_data', 'article_categories_data', 'media']);
const EVENT_FIELDS = ['id', 'title', 'content', 'date', 'link', 'event_location']
  .concat(['event_date_start', 'event_time_start', 'event_date_end', 'event_time_end'])
  .concat(['event_organiser_name', 'event_registration_link', 'event_contact_person_name'])
  .concat(['event_contact_person_number', 'featured_image', 'event_logo', 'event_navigate_link']);
const VIDEO_FIELDS = ['id', 'title', 'content', 'date', 'link', 'youtube_video_id', 'paid_content'];
const SERVICE_FIELDS = ['id', 'title', 'content', 'service_icon', 'featured_image'];
const BANNER_FIELDS = ['id', 'url', 'mobile_image', 'from_date', 'to_date', 'location'];

/**
 * Each row holds the route, its required fields and the smallest number of records accepted. The
 * link tests walk this table too, so a route added here also has its links checked.
 */
const CONTENT_ROUTES: [string, string[], number][] = [
  ['events/v2/get_all', EVENT_FIELDS, 10],
  ['articles/v2/get_all', ARTICLE_FIELDS, 25],
  ['reviews/v2/get_all', VIDEO_FIELDS, 40],
  ['services/v2/get_all', SERVICE_FIELDS, 10],
  ['advertisements/v2/get_all', ['id', 'title', 'ads_url_magazine', 'ads_image_magazine'], 3],
  ['website_ads/v2/get_all', BANNER_FIELDS, 8],
  ['ads_homepage/v2/get_all', ['id', 'title', 'ads_homepage_url', 'ads_homepage_image'], 3],
  ['revolving_mag_ads/v2/get_all', BANNER_FIELDS, 3],
];

describe('content site', () => {
  it.each(CONTENT_ROUTES)('%s answers a JSON list of records', async (name, fields, atLeast) => {
    const res = await fetch(`${server.url}/wp-json/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    const items = (await res.json()) as Item[];
    // The minimum also stops an empty list from passing, since the loop below would then check
    // nothing.
    expect(items.length).toBeGreaterThanOrEqual(atLeast);
    for (const item of items) {
      expect(Object.keys(item)).toEqual(expect.arrayContaining(fields));
      // Ids come as numbers, or as texts holding one.
      expect(String(item.id)).toMatch(/^\d+$/);
    }
    // Ids are compared as texts, so the number 12 and the text "12" count as a duplicate.
    expect(new Set(items.map((item) => String(item.id))).size).toBe(items.length);
  });

  it('answers the social counts as one object of decimal texts', async () => {
    const social = await getJson<Item>('/wp-json/settings/v2/social_following');
    // The keys are sorted because their order in the JSON does not matter; the expected names are
    // already in alphabetical order.
    expect(Object.keys(social).sort()).toEqual(
      ['facebook', 'instagram', 'x', 'youtube'].map((name) => `social_following_${name}`),
    );
    for (const count of Object.values(social)) expect(count).toMatch(/^\d+$/);
  });

  it('sends raw UTF-8 characters beside HTML entities, and some ids as texts', async () => {
    // The raw bytes are kept so that the encoding itself can be checked, which `res.json()` would
    // hide.
    const bytes = Buffer.from(
      await (await fetch(`${server.url}/wp-json/articles/v2/get_all`)).arrayBuffer(),
    );
    const text = bytes.toString('utf8');
    expect(text).toContain('ë');
    expect(text).toContain('’');
    // Entities must reach the client undecoded, because the app has to cope with them next to the
    // plain characters checked above.
    for (const entity of ['&#8217;', '&#8211;', '&#038;']) expect(text).toContain(entity);
    // C3 AB is "ë" in UTF-8. In Latin-1 it would be the single byte EB.
    expect(bytes.includes(Buffer.from([0xc3, 0xab]))).toBe(true);
    const ids = (JSON.parse(text) as Item[]).map((article) => article.id);
    expect(ids.some((id) => typeof id === 'string')).toBe(true);
    expect(ids.some((id) => typeof id === 'number')).toBe(true);
  });

  it('nests the magazine, language and category terms of every article', async () => {
    const articles = await route('articles/v2/get_all');
    // Each of these keys holds a list of terms, and the tests look at the first one. An empty list
    // gives undefined, and reading `term_slug` from it then fails the test.
    const term = (article: Item, key: string) => (article[key] as Item[])[0];
    for (const article of articles) {
      expect(term(article, 'magazine_data')).toEqual(
        expect.objectContaining({
          term_slug: expect.stringMatching(/^plowhaven-magazine-\d+$/),
          magazine_cover: expect.any(String),
          magazine_cover_afrikaans: expect.any(String),
          magazine_pdf_eng: expect.any(String),
          magazine_pdf_afr: expect.any(String),
        }),
      );
      expect(['english', 'afrikaans']).toContain(term(article, 'language_data').term_slug);
      expect(Array.isArray(article.media)).toBe(true);
    }
    const volumes = new Set(articles.map((article) => term(article, 'magazine_data').term_slug));
    expect(volumes.size).toBeGreaterThanOrEqual(3);
    const categories = articles.map((article) => article.article_categories_data as Item[]);
    // Both cases are needed: articles without a category, and at least one whose first category is
    // "auctions". The `?.` on the next line lets the search pass over the empty lists.
    expect(categories.some((list) => list.length === 0)).toBe(true);
    expect(categories.some((list) => list[0]?.term_slug === 'auctions')).toBe(true);
    expect(
      articles.some((article) =>
        /<iframe [^>]*youtube\.com\/embed\//.test(String(article.content)),
      ),
    ).toBe(true);
  });

  it('tags videos in both forms the site uses, with 11-character YouTube ids', async () => {
    const videos = await route('reviews/v2/get_all');
    // `paid_content` comes either as an array or as a text holding a JSON array; both become
    // arrays here, so the tag checks below need not care which form a video used.
    const tags = videos.map(({ paid_content: tags }) =>
      typeof tags === 'string' ? (JSON.parse(tags) as string[]) : (tags as string[]),
    );
    expect(videos.some((video) => Array.isArray(video.paid_content))).toBe(true);
    expect(videos.some((video) => typeof video.paid_content === 'string')).toBe(true);
    for (const tag of ['Sponsored', 'Sponsored Video', 'Recommended']) {
      expect(tags.some((list) => list.includes(tag))).toBe(true);
    }
    // No tag and several tags are the edge cases: code that reads just the first tag would go
    // wrong on one or the other.
    expect(tags.some((list) => list.length === 0)).toBe(true);
    expect(tags.some((list) => list.length > 1)).toBe(true);
    for (const video of videos) {
      // The sample ids are made up, so only their form can be tested: 11 characters of the
      // base64url alphabet.
      expect(video.youtube_video_id).toMatch(/^[A-Za-z0-9_-]{11}$/);
      expect(video.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    }
  });

  it('dates events around today: past, today and upcoming, with and without end days', async () => {
    const events = await route('events/v2/get_all');
    const starts = events.map((event) => String(event.event_date_start));
    // Days in yyyy-MM-dd form sort as text in calendar order, so plain string comparison is
    // enough: "2026-12-19" < "2026-12-20".
    expect(starts.some((day) => day < TODAY)).toBe(true);
    expect(starts).toContain(TODAY);
    expect(starts.some((day) => day > TODAY)).toBe(true);
    // An event without an end day carries an empty text, not null or an absent field. The next
    // check wants at least one event that ends on a later day than it starts.
    expect(events.some((event) => event.event_date_end === '')).toBe(true);
    expect(
      events.some((event) => String(event.event_date_end) > String(event.event_date_start)),
    ).toBe(true);
    for (const event of events) {
      // The whole group is optional, so an empty time passes as well as "9:00 am" or "10:30 pm".
      expect(event.event_time_start).toMatch(/^(\d{1,2}:\d{2} (am|pm))?$/);
      expect(event.event_logo === '' || String(event.event_logo).startsWith('http')).toBe(true);
    }
    // A colon in the contact name marks an event with contacts labelled inside one text; its
    // number field must then carry labels too. The count is checked first so that the loop is not
    // empty.
    const desks = events.filter((event) => String(event.event_contact_person_name).includes(':'));
    expect(desks.length).toBeGreaterThan(0);
    for (const event of desks) expect(String(event.event_contact_person_number)).toContain(':');
    for (const key of [
      'event_registration_link',
      'event_navigate_link',
      'event_logo',
      'event_time_start',
    ]) {
      // Each of these fields must occur both empty and filled, so that a screen meets both cases
      // in the sample data.
      expect(events.some((event) => event[key] === '')).toBe(true);
      expect(events.some((event) => event[key] !== '')).toBe(true);
    }
  });

  // The label and the minimum fill the `%s` and `%i` in the test name. These are lower limits, so
  // further adverts may be added without touching the table.
  it.each([
    ['Home Page Top Banner X 1', 3],
    ['Home Page Middle Banners X 2', 2],
    ['Calendar Top Banner X 1', 1],
    ['Video Archive Top Banner X 1', 1],
  ])('places %s on at least %i carousel adverts', async (label, atLeast) => {
    // `location` can name several places in one text, hence the search for the label inside it and
    // not a test for equality.
    const banners = await route('website_ads/v2/get_all');
    expect(
      banners.filter((banner) => String(banner.location).includes(label)).length,
    ).toBeGreaterThanOrEqual(atLeast);
  });

  it('has the carousel and magazine adverts the screens must cope with', async () => {
    const banners = await route('website_ads/v2/get_all');
    // Exactly two places joined by a comma and a space must occur at least once, so that code
    // which splits the text is put to use.
    expect(banners.some((banner) => String(banner.location).split(', ').length === 2)).toBe(true);
    expect(banners.some((banner) => banner.url === '')).toBe(true);
    expect(banners.some((banner) => String(banner.to_date) < TODAY)).toBe(true);
    const adverts = await route('advertisements/v2/get_all');
    // An advert without a picture has `false` where the others have an object with a `url`. Those
    // entries are filtered out below, since reading `url` from `false` gives undefined.
    expect(adverts.some((advert) => advert.ads_image_magazine === false)).toBe(true);
    for (const advert of adverts.filter((entry) => entry.ads_image_magazine !== false)) {
      expect((advert.ads_image_magazine as Item).url).toEqual(expect.any(String));
    }
    for (const advert of await route('ads_homepage/v2/get_all')) {
      expect((advert.ads_homepage_image as Item).url).toEqual(expect.any(String));
    }
  });
});

describe('gateway', () => {
  // The wrong key has the right length and so reaches the byte comparison. The key cut to 31
  // characters must be turned away by the length check, because comparing it would throw.
  it.each([
    ['no key', undefined, 401],
    ['a wrong key', 'ffffffffffffffffffffffffffffffff', 401],
    ['a key of another length', KEY.slice(1), 401],
    ['the demo key', KEY, 200],
  ])('answers a request with %s with %i', async (_, key, status) => {
    const res = await fetch(`${server.url}/plowhaven/ctx/notifications`, {
      headers: key === undefined ? {} : { 'x-api-key': key },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    const body = (await res.json()) as Item;
    // A refused request has a message and no `data`, so this one line expects a list with 200 and
    // none with 401.
    expect(Array.isArray(body.data)).toBe(status === 200);
  });

  it('lists published, scheduled and unpublished notifications with links and files', async () => {
    const data = await notifications();
    // Gives undefined when the attribute is absent, which is one of the cases the sample data must
    // contain.
    const publish = (item: Item) => (item.attributes as Item)['Publish Date Time'];
    for (const item of data) {
      expect(item.attributes).toEqual(
        expect.objectContaining({ Title: expect.any(String), Content: expect.any(String) }),
      );
      // `Date.parse` returns NaN for a text it cannot read, so this accepts any readable
      // timestamp.
      expect(Number.isNaN(Date.parse(String(item.updated_at)))).toBe(false);
      expect(publish(item) === undefined || typeof publish(item) === 'string').toBe(true);
    }
    // Leaves out absent and empty publish times, so that the two checks below compare only
    // notifications that carry a moment.
    const moments = data.map(publish).filter((value) => typeof value === 'string' && value !== '');
    expect(moments.some((value) => Date.parse(String(value)) < NOW.getTime())).toBe(true);
    expect(moments.some((value) => Date.parse(String(value)) > NOW.getTime())).toBe(true);
    expect(data.some((item) => publish(item) === undefined)).toBe(true);
    expect(
      data.some((item) => 'link' in item && item.linkLabel !== '' && item.linkLabel !== '-'),
    ).toBe(true);
    // A lone "-" and an empty label both occur as ways of saying that there is no link, so the
    // sample must hold each of them.
    expect(data.some((item) => item.link === '-')).toBe(true);
    expect(data.some((item) => item.linkLabel === '')).toBe(true);
    const files = data.map((item) => item.fileName);
    expect(files.some((name) => String(name).endsWith('.png'))).toBe(true);
    expect(files.some((name) => String(name).endsWith('.pdf'))).toBe(true);
    expect(files).toContain('-');
  });

  it('keeps the attached files in the blob store', async () => {
    // Stored files have names that begin with a slash; "-" and absent names drop out here.
    const named = (await notifications())
      .map((item) => String(item.fileName ?? ''))
      .filter((name) => name.startsWith('/'));
    expect(named.length).toBeGreaterThanOrEqual(2);
    for (const name of named) {
      // The name brings its own slash: "/notifications/a.pdf" becomes "/blob/notifications/a.pdf".
      const res = await fetch(`${server.url}/blob${name}`);
      expect(res.status).toBe(200);
      // Five bytes are enough for both kinds: "%PDF-" takes all five, and the PNG check uses the
      // first four bytes of its signature.
      const head = Buffer.from(await res.arrayBuffer()).subarray(0, 5);
      if (name.endsWith('.pdf')) {
        expect(res.headers.get('content-type')).toBe('application/pdf');
        expect(head.toString('latin1')).toBe('%PDF-');
      } else {
        expect(res.headers.get('content-type')).toBe('image/png');
        expect([...head.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      }
    }
  });
});

describe('links in the sample data', () => {
  async function allUrls(): Promise<string[]> {
    // The requests run side by side, and one that fails its status check rejects the whole list,
    // so links are never judged from partial data.
    const payloads = await Promise.all([
      ...CONTENT_ROUTES.map(([name]) => route(name)),
      getJson<Item>('/wp-json/settings/v2/social_following'),
      notifications(),
    ]);
    // Duplicates are removed because records share images and documents; each address is then
    // fetched once.
    return [...new Set(payloads.flatMap(urlsIn))];
  }

  it('point at this server, or at hosts the app never fetches in tests', async () => {
    // The slash after the server's URL matters: without it, a link to port 50001 would count as
    // local for a server on port 5000.
    const external = (await allUrls()).filter((url) => !url.startsWith(`${server.url}/`));
    for (const url of external) {
      expect(url).toMatch(
        /^https:\/\/(example\.org\/|www\.youtube\.com\/embed\/[\w-]{11}(\?|$)|www\.youtube\.com\/watch\?v=[\w-]{11}$)/,
      );
    }
  });

  // Every demo image is painted on its first request: on a busy machine that takes a while.
  it('all resolve here: every image, document and page', async () => {
    const local = (await allUrls()).filter((url) => url.startsWith(`${server.url}/`));
    // Guards against an empty or nearly empty list, for which the check of failures below would
    // pass without testing much.
    expect(local.filter((url) => url.endsWith('.png')).length).toBeGreaterThan(50);
    // Problems are gathered and compared at the end, so one run names every broken link and does
    // not stop at the first.
    const failures: string[] = [];
    await Promise.all(
      local.map(async (url) => {
        const res = await fetch(url);
        const type = res.headers.get('content-type') ?? '';
        const expected = url.endsWith('.png')
          ? 'image/png'
          : url.endsWith('.pdf')
            ? 'application/pdf'
            : 'text/html';
        // The body is read to its end even though it is not used, so that the connection is freed
        // for the other requests.
        await res.arrayBuffer();
        // Compares only the start of the type, because HTML answers carry a charset after it.
        if (res.status !== 200 || !type.startsWith(expected))
          failures.push(`${res.status} ${type} ${url}`);
      }),
    );
    expect(failures).toEqual([]);
  }, 20_000);

  it('include a thumbnail in every quality for every sample video, and none for other ids', async () => {
    const videos = await route('reviews/v2/get_all');
    const articles = await route('articles/v2/get_all');
    const embedded = articles.flatMap((article) => [
      ...String(article.content).matchAll(/youtube\.com\/embed\/([\w-]{11})/g),
    ]);
    // Videos embedded in articles count as well as those of the video list, since the app may show
    // a thumbnail for either.
    const ids = [...videos.map((video) => String(video.youtube_video_id))];
    ids.push(...embedded.map((match) => match[1]));
    expect(embedded.length).toBeGreaterThan(0);
    const failures: string[] = [];
    for (const quality of ['mqdefault', 'maxresdefault', 'sddefault']) {
      // The three qualities are measured on the first video only; the loop over all ids further
      // down settles for one quality.
      const res = await fetch(`${server.url}/vi_webp/${ids[0]}/${quality}.webp`);
      // `getUint32` reads big-endian by default, which is PNG's byte order. The width begins at
      // byte 16, after the 8-byte signature and the 4-byte length and 4-byte type of the first
      // chunk.
      const size = new DataView(await res.arrayBuffer());
      // The PNG header's width and height.
      const [width, height] = [size.getUint32(16), size.getUint32(20)];
      // Exact comparison of the fractions works because equal ratios round to the same number: 320
      // / 180 equals 16 / 9. Only "sddefault" is expected to be 4:3.
      if (res.status !== 200 || width / height !== (quality === 'sddefault' ? 4 / 3 : 16 / 9))
        failures.push(`${quality}: ${res.status} ${width}x${height}`);
    }
    await Promise.all(
      ids.map(async (id) => {
        const res = await fetch(`${server.url}/vi_webp/${id}/mqdefault.webp`);
        await res.arrayBuffer();
        if (res.status !== 200 || res.headers.get('content-type') !== 'image/png')
          failures.push(`${id}: ${res.status}`);
      }),
    );
    expect(failures).toEqual([]);
    // The first path has a well-formed id that no sample video uses, the second a known id with a
    // quality that is not served.
    for (const path of [`/vi_webp/AAAAAAAAAAA/mqdefault.webp`, `/vi_webp/${ids[0]}/hqdefault.webp`])
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });

  // Goes through `node:http` because the Fetch standard lists Host among the forbidden header
  // names, while `request` sends the value it is given.
  function getWithHost(host: string): Promise<Item[]> {
    return new Promise((resolve, reject) => {
      const req = request(
        `${server.url}/wp-json/services/v2/get_all`,
        { headers: { host } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          // The chunks are joined before decoding, since a character of several bytes may be split
          // between two of them.
          res.on('end', () =>
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Item[]),
          );
        },
      );
      // Without this handler a failed connection would surface as an uncaught error and not as a
      // rejected promise.
      req.on('error', reject);
      req.end();
    });
  }

  // The empty origin in the second row means the server's own URL, which is not yet known when
  // this table is evaluated; the test fills it in.
  it.each([
    ['the Host header of the request', '10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['the server itself for a Host that is not a host name', 'evil.test"><script>', ''],
  ])('build their origin from %s', async (_, host, origin) => {
    const [service] = await getWithHost(host);
    expect(String(service.service_icon).startsWith(`${origin || server.url}/demo-images/`)).toBe(
      true,
    );
  });

  it('use a fixed public URL when one is given', async () => {
    // The public URL ends in a slash, yet the links must have a single one before "demo-images",
    // so this also covers the joining. The request itself still goes to the local address.
    const tunnelled = await startDemoServer({ port: 0, publicUrl: 'https://demo.example.net/' });
    try {
      const res = await fetch(`${tunnelled.url}/wp-json/services/v2/get_all`);
      const [service] = (await res.json()) as Item[];
      expect(service.featured_image).toMatch(/^https:\/\/demo\.example\.net\/demo-images\//);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave a second server running.
      await tunnelled.close();
    }
  });
});

describe('stand-in pages and plumbing', () => {
  it('answers a CORS preflight for the gateway header, and marks answers open to any origin', async () => {
    // A browser's preflight names the custom header but does not carry its value, so it has to
    // succeed without a key.
    const preflight = await fetch(`${server.url}/plowhaven/ctx/notifications`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-api-key',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/x-api-key/);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/content-type/);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    // The unknown path is included because a browser hides a 404 from the app's code when the CORS
    // header is missing.
    for (const path of ['/wp-json/events/v2/get_all', '/demo-images/photo-1.png', '/nothing']) {
      const res = await fetch(`${server.url}${path}`);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('timing-allow-origin')).toBe('*');
    }
  });

  it("serves each size an article image's srcset names, at its width", async () => {
    const articles = await route('articles/v2/get_all');
    // If no srcset is found, the empty text yields one candidate without a width, and the
    // comparison with "400w" and "800w" fails clearly.
    const srcset = /srcset="([^"]+)"/.exec(String(articles[0].content))?.[1] ?? '';
    const candidates = srcset.split(', ').map((candidate) => candidate.split(' '));
    expect(candidates.map(([, width]) => width)).toEqual(['400w', '800w']);
    for (const [url, width] of candidates) {
      // The candidate's origin is replaced by the address of the running server, so the request
      // reaches it whatever host the content names.
      const png = Buffer.from(
        await (await fetch(url.replace(/^https?:\/\/[^/]+/, server.url))).arrayBuffer(),
      );
      // The width in the PNG's header (IHDR), big-endian after the signature and chunk head.
      expect(`${png.readUInt32BE(16)}w`).toBe(width);
    }
  });

  it('serves the weather page and a chat page that echoes its query safely', async () => {
    // Asked for with a trailing slash, though the route is registered without one; the router has
    // to accept both.
    const weather = await fetch(`${server.url}/ventusky-weather/`);
    expect(weather.status).toBe(200);
    expect(weather.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    // Contains each of the characters that matter in HTML: angle brackets, an ampersand and double
    // quotes. `encodeURIComponent` is needed below, since a bare ampersand would end the
    // parameter.
    const text = 'Hi <b>Plowhaven</b> & "team"';
    const chat = await fetch(
      `${server.url}/send?phone=27825550142&text=${encodeURIComponent(text)}`,
    );
    const html = await chat.text();
    // The plus sign is not in the query; the page puts it before the number.
    expect(html).toContain('+27825550142');
    expect(html).toContain('Hi &lt;b&gt;Plowhaven&lt;/b&gt; &amp; &quot;team&quot;');
    expect(html).not.toContain('<b>Plowhaven');
  });

  // The rows cover different reasons for an error: an unknown route, number, ending, size or file
  // name, and a known path asked for with the wrong method, which gives 405 and not 404.
  it.each([
    ['GET', '/health', 200],
    ['GET', '/no/such/route', 404],
    ['GET', '/demo-images/photo-999.png', 404],
    ['GET', '/demo-images/photo-1.jpg', 404],
    ['GET', '/demo-images/photo-1-768x432.png', 404],
    ['GET', '/demo-images/photo-1-400x300.png', 404],
    ['GET', '/demo-files/nothing.pdf', 404],
    ['GET', '/blob/notifications/nothing.png', 404],
    ['POST', '/wp-json/events/v2/get_all', 405],
  ])('%s %s answers %i with JSON', async (method, path, status) => {
    const res = await fetch(`${server.url}${path}`, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    // Errors share one JSON form with a text under `error`, so the app can read a failure without
    // looking at the path.
    expect(await res.json()).toEqual(status === 200 ? { ok: true } : { error: expect.any(String) });
  });
});

describe('the demo mailbox', () => {
  // The last name contains angle brackets on purpose: it travels from the form through the mail to
  // the page, where it must come out escaped.
  const booking = {
    form: 'booking',
    values: {
      firstName: 'Anna',
      lastName: '<Botha>',
      email: 'anna@plaas.co.za',
      cellphone: '0825550101',
      service: 'Photography',
      date: TODAY,
      description: 'Harvest day',
      consent: true,
    },
  };

  it('catches what the relay sends and lists it on the caught-mail page, escaped', async () => {
    // Expects an empty mailbox, so this must stay the first test that sends a form to the shared
    // server.
    const empty = await (await fetch(`${server.url}/demo-mail`)).text();
    expect(empty).toContain('No messages yet.');
    const res = await fetch(`${server.url}/forms`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: APP_ORIGIN },
      body: JSON.stringify(booking),
    });
    expect(res.status).toBe(200);
    // The form route answers with the caller's own origin, unlike the demo data, which is marked
    // "*".
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // `at(-1)` is the latest mail. `toMatchObject` ignores other properties, but arrays must match
    // in length, so there is exactly one sender and one recipient.
    expect(server.smtp.messages.at(-1)).toMatchObject({
      from: [{ name: 'PlowHaven App', address: DEFAULT_DEMO_SMTP_USER }],
      envelope: { rcptTo: [DEFAULT_DEMO_RECIPIENT] },
    });
    const html = await (await fetch(`${server.url}/demo-mail`)).text();
    expect(html).toContain('<h2 class="subject">Plowhaven app (book a service)</h2>');
    // The line break between the two fields must survive into the page, which shows the body in a
    // `pre` element.
    expect(html).toContain(`Last Name: &lt;Botha&gt;\nEmail Address: anna@plaas.co.za`);
    expect(html).not.toContain('<Botha>');
  });

  it('takes its ports and origins from the environment', () => {
    // By default the SMTP port is the HTTP port plus 100. Port 0 stays 0, and 65500 + 100 = 65600
    // lies beyond the highest port, 65535, so it falls back to 0 and the system chooses.
    expect(demoSmtpPort(8787, {})).toBe(8887);
    expect(demoSmtpPort(0, {})).toBe(0);
    expect(demoSmtpPort(65_500, {})).toBe(0);
    expect(demoSmtpPort(8787, { DEMO_SMTP_PORT: '2525' })).toBe(2525);
    // A value that is not a number stops with an error naming the variable; it does not fall back
    // to the default.
    expect(() => demoSmtpPort(8787, { DEMO_SMTP_PORT: 'smtp' })).toThrow(/DEMO_SMTP_PORT/);
    expect(demoAllowedOrigins({})).toEqual(['http://localhost:8100', 'http://127.0.0.1:8100']);
    // `APP_PORT` changes the port of both local origins, and origins from `MAIL_ALLOWED_ORIGINS`
    // are appended after them. The list is compared in order.
    expect(
      demoAllowedOrigins({ APP_PORT: '9100', MAIL_ALLOWED_ORIGINS: 'https://demo.farm.example' }),
    ).toEqual(['http://localhost:9100', 'http://127.0.0.1:9100', 'https://demo.farm.example']);
  });
});

describe('demoGatewayApiKey', () => {
  // A value of spaces alone counts as unset. The environment is passed in as an object, so the
  // cases neither read nor change the real one.
  it.each([
    ['unset', {}, DEFAULT_DEMO_GATEWAY_API_KEY],
    ['blank', { DEMO_GATEWAY_API_KEY: '  ' }, DEFAULT_DEMO_GATEWAY_API_KEY],
    ['set', { DEMO_GATEWAY_API_KEY: KEY }, KEY],
  ])('uses the demo key when the variable is %s', (_, env, key) => {
    expect(demoGatewayApiKey(env)).toBe(key);
  });
});
