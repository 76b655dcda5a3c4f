import { afterEach, beforeEach } from 'vitest';
import { configureEndpointSettings, resetEndpointSettings } from '@/api/endpoint-settings';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import type { TableChange } from '@/platform/sqlite/sql-driver';
import { DB } from '@/storage/app-database';
import { startLoopbackServer, type LoopbackServer } from './loopback-server';
import { openMemoryPrefs } from './prefs-test';
import { openSqliteTestDriver } from './sqlite-test-driver';

/** The content-site routes under "/wp-json/". */
export const ROUTES = {
  events: 'events/v2/get_all',
  articles: 'articles/v2/get_all',
  videos: 'reviews/v2/get_all',
  services: 'services/v2/get_all',
  social: 'settings/v2/social_following',
  adverts: 'advertisements/v2/get_all',
  carousel: 'website_ads/v2/get_all',
  homepage: 'ads_homepage/v2/get_all',
  revolving: 'revolving_mag_ads/v2/get_all',
} as const;

export type RouteName = keyof typeof ROUTES;

export interface LogicTestKit {
  /** The content site of the current test; routes without an answer get a 404. */
  readonly server: LoopbackServer;
  /** The route answers 200 with `body` as JSON. */
  serve(route: RouteName, body: unknown): void;
  /** The route answers with an HTTP error. */
  fail(route: RouteName, status?: number): void;
  /** How many requests reached the route. */
  requestCount(route: RouteName): number;
  /** Runs statements on the test database (to plant a failing trigger, say). */
  sql(statements: string): Promise<void>;
  /** Makes the object and awaits its start-up sequence. */
  start<T extends { readonly ready: Promise<void> }>(create: () => T): Promise<T>;
  /** As when another tab of the app has committed `change` (the reloads follow). */
  changedElsewhere(change: TableChange): void;
}

function pathOf(route: RouteName): string {
  return `/wp-json/${ROUTES[route]}`;
}

/**
 * Per test: a loopback content site that the endpoint table points at, a fresh in-memory SQLite
 * database, in-memory preferences (`prefs`, stored JSON texts), an empty logic registry and log.
 */
export function withLogicTestKit(prefs: Record<string, string> = {}): LogicTestKit {
  let server: LoopbackServer | undefined;
  const current = (): LoopbackServer => {
    if (!server) throw new Error('The logic test kit is used outside a test');
    return server;
  };

  const watchers = new Set<(change: TableChange) => void>();
  const started: { dispose?(): void }[] = [];
  beforeEach(async () => {
    server = await startLoopbackServer();
    configureEndpointSettings({ contentSiteOrigin: server.origin });
    await DB.setDriverFactory(() =>
      openSqliteTestDriver(':memory:', undefined, {
        watch: (listener) => {
          watchers.add(listener);
          return () => watchers.delete(listener);
        },
      }),
    );
    await openMemoryPrefs(prefs);
    Logger.clearHistory();
  });

  afterEach(async () => {
    // Objects of this test stop following the store, so a later test's changes reach only its own.
    for (const logic of started.splice(0)) logic.dispose?.();
    clearLogicRegistry();
    resetEndpointSettings();
    await DB.close();
    await server?.stop();
    server = undefined;
  });

  return {
    get server() {
      return current();
    },
    serve(route, body) {
      current().route(pathOf(route), {
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      });
    },
    fail(route, status = 500) {
      current().route(pathOf(route), { status, body: 'failed' });
    },
    requestCount(route) {
      return current().requests.filter((request) => request.path === pathOf(route)).length;
    },
    async sql(statements) {
      await (await DB.database).execute(statements);
    },
    async start(create) {
      const logic = create();
      started.push(logic as { dispose?(): void });
      await logic.ready;
      return logic;
    },
    changedElsewhere(change) {
      for (const watcher of [...watchers]) watcher(change);
    },
  };
}

/** The local calendar day of `date` as "yyyy-MM-dd". */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local calendar day `days` from now (negative: in the past). */
export function dayFromNow(days: number): Date {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return date;
}

type Json = Record<string, unknown>;

/** An event as the content site sends it; `event_date_start` is "yyyy-MM-dd". */
export function siteEvent(id: number, fields: Json = {}): Json {
  return {
    id,
    title: `Event ${id}`,
    content: `<p>About event ${id}</p>`,
    date: '2024-01-01T08:00:00',
    link: `https://example.test/events/${id}`,
    event_location: 'Bothaville',
    event_date_start: '2024-01-01',
    event_time_start: '9:00 am',
    event_date_end: '',
    event_time_end: '',
    event_organiser_name: 'Organiser',
    event_registration_link: '',
    event_contact_person_name: '',
    event_contact_person_number: '',
    featured_image: '',
    event_logo: '',
    event_navigate_link: '',
    ...fields,
  };
}

/** An article of magazine volume `volume` as the content site sends it. */
export function siteArticle(id: number, volume: number, fields: Json = {}): Json {
  return {
    id,
    title: `Article ${id}`,
    content: `<p>Body of article ${id}</p>`,
    text: '',
    date: '2024-03-05T10:00:00',
    author: 'Staff writer',
    link: `https://example.test/articles/${id}`,
    article_pdf_mobile: '',
    article_pdf: '',
    featured_image: '',
    media: [],
    article_categories_data: [{ term_slug: 'crops' }],
    magazine_data: [{ term_slug: `plowhaven-${volume}` }],
    language_data: [{ term_slug: 'english' }],
    ...fields,
  };
}

/** A video as the content site sends it; `tags` become its "paid_content". */
export function siteVideo(id: number, tags: string[] = [], fields: Json = {}): Json {
  return {
    id,
    title: `Video ${id}`,
    content: `About video ${id}`,
    date: `2024-03-${String((id % 28) + 1).padStart(2, '0')}T10:00:00`,
    link: `https://example.test/videos/${id}`,
    youtube_video_id: `yt${id}`,
    paid_content: tags,
    ...fields,
  };
}

export function siteService(id: number, title = `Service ${id}`): Json {
  return { id, title, content: '<p>What we do</p>', service_icon: '', featured_image: '' };
}

export function siteSocial(facebook = 1200, youtube = 350, instagram = 0, x = 15): Json {
  return {
    social_following_facebook: facebook,
    social_following_youtube: youtube,
    social_following_instagram: instagram,
    social_following_x: x,
  };
}

export function siteAdvert(id: number): Json {
  return {
    id,
    title: `Advert ${id}`,
    ads_url_magazine: `https://example.test/ad/${id}`,
    ads_image_magazine: { url: `https://example.test/ad/${id}.jpg` },
  };
}

/** A banner advert; `location` names the places where it may show. */
export function siteCarouselAdvert(id: number, location: string): Json {
  return {
    id,
    url: `https://example.test/banner/${id}`,
    mobile_image: `https://example.test/banner/${id}.jpg`,
    from_date: '2020-01-01',
    to_date: '2020-12-31',
    location,
  };
}

export function siteHomepageAdvert(id: number): Json {
  return {
    id,
    title: `Home advert ${id}`,
    ads_homepage_url: `https://example.test/home-ad/${id}`,
    ads_homepage_image: { url: `https://example.test/home-ad/${id}.jpg` },
  };
}
