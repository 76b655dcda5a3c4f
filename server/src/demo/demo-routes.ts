/*
 * Connects the demo's URLs to the builders and generators that produce their answers. Registration
 * walks the table of content routes and then adds the gateway, the generated files, the blobs and
 * the HTML pages one by one. JSON routes make a new context for each request, so links follow the
 * origin the client used and dates follow the clock. File routes turn the URL into a name, ask a
 * generator for the bytes and answer 404 when it has none. The only state shared between requests
 * is the start time taken at registration.
 */
import { timingSafeEqual } from 'node:crypto';
import type { RouteContext, Router } from '../http/router';
import { sendBytes, sendError, sendHtml, sendJson } from '../http/responses';
import { blobFile } from './assets/blob-store';
import { demoDocumentPdf } from './assets/demo-documents';
import { demoImagePng } from './assets/demo-images';
import { THUMBNAIL_PATH, videoThumbnailPng } from './assets/video-thumbnails';
import {
  BLOB_PATH,
  DEMO_FILES_PATH,
  DEMO_IMAGES_PATH,
  DEMO_SITE_PATH,
  DemoContext,
} from './demo-context';
import { chatPage, sitePage, weatherPage } from './demo-pages';
import {
  buildCarouselAdverts,
  buildHomepageAdverts,
  buildMagazineAdverts,
  buildRevolvingAdverts,
} from './data/adverts';
import { buildArticles } from './data/articles';
import { buildEvents } from './data/events';
import { buildNotifications } from './data/notifications';
import { buildServices } from './data/services';
import { buildSocialFollowing } from './data/social';
import { buildVideos } from './data/videos';

export interface DemoRouteOptions {
  /** The value the gateway expects in `x-api-key`. */
  readonly gatewayApiKey: string;
  /** The clock the sample dates are counted from. */
  readonly now: () => Date;
}

/** The content site's get-all routes under "/wp-json/", each with its payload. */
const CONTENT_ROUTES: Readonly<Record<string, (context: DemoContext) => unknown>> = {
  'events/v2/get_all': buildEvents,
  'articles/v2/get_all': buildArticles,
  'reviews/v2/get_all': buildVideos,
  'services/v2/get_all': buildServices,
  'settings/v2/social_following': buildSocialFollowing,
  'advertisements/v2/get_all': buildMagazineAdverts,
  'website_ads/v2/get_all': buildCarouselAdverts,
  'ads_homepage/v2/get_all': buildHomepageAdverts,
  'revolving_mag_ads/v2/get_all': buildRevolvingAdverts,
};

// Generated files never change while the service runs.
const ASSET_CACHE = { 'Cache-Control': 'public, max-age=86400' };

/**
 * True only for a single header value whose bytes equal the expected key. A missing header or an
 * array of values counts as no key.
 */
function hasKey(header: string | string[] | undefined, expected: string): boolean {
  if (typeof header !== 'string') return false;
  const given = Buffer.from(header);
  const wanted = Buffer.from(expected);
  // The lengths are compared first because `timingSafeEqual` throws on buffers of different
  // length; without that check a short key would raise an error where a 401 is due.
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/**
 * Strips the ending or returns undefined when it is absent: "photo-1.png" with ".png" gives
 * "photo-1", while "photo-1.jpg" gives undefined. The match is case-sensitive, and a bare ".png"
 * gives an empty name, which is not undefined.
 */
function withExtension(name: string, extension: string): string | undefined {
  return name.endsWith(extension) ? name.slice(0, -extension.length) : undefined;
}

/** Adds the demo content site, gateway, blob store and stand-in pages to `router`. */
export function registerDemoRoutes(router: Router, options: DemoRouteOptions): void {
  // Read once, outside the handlers. Reading it per request would make the gateway's timestamps
  // drift from one read to the next.
  const startedAt = options.now();
  const demoContext = ({ origin }: RouteContext) =>
    new DemoContext(origin, options.now(), startedAt);

  for (const [route, build] of Object.entries(CONTENT_ROUTES)) {
    router.get(`/wp-json/${route}`, (context) => {
      sendJson(context.res, 200, build(demoContext(context)));
    });
  }

  router.get('/plowhaven/ctx/notifications', (context) => {
    // Checked before anything is built, and the `return` is needed so that a second answer is not
    // sent after the 401.
    if (!hasKey(context.req.headers['x-api-key'], options.gatewayApiKey)) {
      sendJson(context.res, 401, { message: 'Forbidden: missing or invalid API key' });
      return;
    }
    sendJson(context.res, 200, { data: buildNotifications(demoContext(context)) });
  });

  router.get(`${DEMO_IMAGES_PATH}/:file`, ({ res, params }) => {
    // A wrong ending and an unknown name both end as undefined, so one check below covers the two
    // and gives the same 404.
    const name = withExtension(params.file, '.png');
    const png = name === undefined ? undefined : demoImagePng(name);
    if (!png) sendError(res, 404, 'No such image');
    else sendBytes(res, 200, 'image/png', png, ASSET_CACHE);
  });

  // Stands in for YouTube's thumbnail host. The pictures are PNG, and labelled so.
  router.get(`${THUMBNAIL_PATH}/:id/:file`, ({ res, params }) => {
    // The URL must end in ".webp" although the bytes are PNG; browsers go by the content type, not
    // by the ending. For "mqdefault.webp" the quality passed on is "mqdefault".
    const quality = withExtension(params.file, '.webp');
    const png = quality === undefined ? undefined : videoThumbnailPng(params.id, quality);
    if (!png) sendError(res, 404, 'No such thumbnail');
    else sendBytes(res, 200, 'image/png', png, ASSET_CACHE);
  });

  router.get(`${DEMO_FILES_PATH}/:file`, ({ res, params }) => {
    const name = withExtension(params.file, '.pdf');
    const pdf = name === undefined ? undefined : demoDocumentPdf(name);
    if (!pdf) sendError(res, 404, 'No such document');
    else sendBytes(res, 200, 'application/pdf', pdf, ASSET_CACHE);
  });

  router.get(`${BLOB_PATH}/*`, ({ res, params }) => {
    // The wildcard holds the path after "/blob/", while blob names begin with a slash, so it is
    // put back: "/blob/notifications/a.png" looks up "/notifications/a.png".
    const file = blobFile(`/${params['*']}`);
    if (!file) sendError(res, 404, 'No such blob');
    else sendBytes(res, 200, file.contentType, file.body, ASSET_CACHE);
  });

  router.get(`${DEMO_SITE_PATH}/*`, ({ res, params }) => sendHtml(res, 200, sitePage(params['*'])));
  router.get('/ventusky-weather', ({ res }) => sendHtml(res, 200, weatherPage()));
  // `searchParams` has already decoded the values, so the page receives plain text. A missing
  // parameter becomes an empty string, which the chat page can display.
  router.get('/send', ({ res, url }) => {
    sendHtml(
      res,
      200,
      chatPage(url.searchParams.get('phone') ?? '', url.searchParams.get('text') ?? ''),
    );
  });
}
