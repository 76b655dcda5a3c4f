import { endpointSettings } from './endpoint-settings';

/** Request methods, chosen by position (0 get … 4 delete). Only `get` is used. */
export enum APITypeEnum {
  get,
  post,
  put,
  patch,
  delete,
}

const HTTP_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

export type APIMethod = (typeof HTTP_METHODS)[number];

/** The HTTP method of a request type, by its position in `APITypeEnum`. */
export function httpMethodOf(type: APITypeEnum): APIMethod {
  return HTTP_METHODS[type] ?? 'GET';
}

/** An immutable description of one gateway request. */
export class API {
  constructor(
    /** The absolute URL. */
    readonly url: string,
    readonly type: APITypeEnum,
  ) {
    Object.freeze(this);
  }

  /** `url` parsed; throws `TypeError` for a malformed URL, like any URL parse. */
  get uri(): URL {
    return new URL(this.url);
  }
}

/**
 * The endpoint table. Settings are read at call time, so tests can redirect every route with
 * `configureEndpointSettings`. Content-site routes are absolute URL texts.
 */
export class APIS {
  private static _baseURI(path: string): string {
    return `${endpointSettings().contentSiteOrigin}/wp-json/${path}`;
  }

  static get allEvents(): string {
    return APIS._baseURI('events/v2/get_all');
  }
  static get allArticles(): string {
    return APIS._baseURI('articles/v2/get_all');
  }
  static get allVideos(): string {
    return APIS._baseURI('reviews/v2/get_all');
  }
  static get allServices(): string {
    return APIS._baseURI('services/v2/get_all');
  }
  /** One object of follower counts (a map, not a list). */
  static get socialFollowing(): string {
    return APIS._baseURI('settings/v2/social_following');
  }
  static get allAdverts(): string {
    return APIS._baseURI('advertisements/v2/get_all');
  }
  static get advertsForCarousel(): string {
    return APIS._baseURI('website_ads/v2/get_all');
  }
  static get homepageAds(): string {
    return APIS._baseURI('ads_homepage/v2/get_all');
  }
  /** Banner adverts, mapped like the carousel adverts. */
  static get revolvingAds(): string {
    return APIS._baseURI('revolving_mag_ads/v2/get_all');
  }

  /** The gateway base: gateway origin + "/plowhaven". */
  static get endpointStart(): string {
    return `${endpointSettings().gatewayOrigin}/plowhaven`;
  }
  static get ctxEndpointStart(): string {
    return `${APIS.endpointStart}/ctx`;
  }

  static getNotifications(): API {
    const url = `${APIS.ctxEndpointStart}/notifications`;
    console.log(url);
    return new API(url, APITypeEnum.get);
  }
}
