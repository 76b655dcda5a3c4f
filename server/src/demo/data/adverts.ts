/*
 * Supplies four advert feeds of the demo from fixed seed tables. Each exported builder maps its
 * table to records with the field names of its feed, and takes addresses and dates from the
 * DemoContext it is given. The two banner feeds share buildBanners and differ only in their table,
 * while the magazine and homepage feeds nest an image object made by mediaObject. No state is kept
 * between calls, so a result depends on the seeds and the context alone.
 */
import type { DemoContext } from '../demo-context';

// Placement labels as the site's editors pick them; one advert may name several.
const HOME_TOP = 'Home Page Top Banner X 1';
const HOME_MIDDLE = 'Home Page Middle Banners X 2';
const CALENDAR_TOP = 'Calendar Top Banner X 1';
const VIDEO_ARCHIVE_TOP = 'Video Archive Top Banner X 1';
/**
 * Used by the revolving table alone; no carousel seed carries this label.
 */
const REVOLVING = 'Revolving Magazine Ads';

/** An image object the way the site's media library nests it under an advert. */
function mediaObject(
  context: DemoContext,
  id: number,
  name: string,
  title: string,
  size: [number, number],
) {
  // The same id goes out under both `ID` and `id`. The name comes without an extension: it is
  // passed to the context as it is and gets `.png` only for `filename`. Width and height are
  // copied from `size`, not measured, so the caller has to pass the picture's own dimensions.
  return {
    ID: id,
    id,
    title,
    filename: `${name}.png`,
    url: context.image(name),
    alt: '',
    description: '',
    caption: '',
    mime_type: 'image/png',
    width: size[0],
    height: size[1],
  };
}

/**
 * Ids go out as they are written, number or text, so a reader of the feed has to accept both.
 * Titles are HTML with entities, and `image` is the number in the picture's name.
 */
type MagazineAdvertSeed = readonly [
  id: number | string,
  title: string,
  slug: string,
  image: number | null,
];

/**
 * Image numbers do not follow the ids all the way: 805 has no picture, so 806 uses image 5.
 */
const MAGAZINE_ADVERTS: readonly MagazineAdvertSeed[] = [
  [801, 'Veldfort Fencing &#8211; built for the bushveld', 'veldfort-fencing', 1],
  [802, 'Karoo Pump Works', 'karoo-pump-works', 2],
  ['803', 'Greenfurrow Seed Co-op', 'greenfurrow-seed', 3],
  [804, 'Ridgeback Trailers &#038; Trucks', 'ridgeback-trailers', 4],
  // This one lost its image on the site, which then sends false.
  [805, 'Kleinrivier Feeds', 'kleinrivier-feeds', null],
  [806, 'Suncrest Solar for Farms', 'suncrest-solar', 5],
];

/** "advertisements/v2/get_all": the adverts placed in the video list and search results. */
export function buildMagazineAdverts(context: DemoContext): Record<string, unknown>[] {
  // Image 3 becomes `advert-3` with media id 1803. The homepage pictures start at 1861, so the two
  // ranges stay apart as long as image numbers here remain below 61.
  return MAGAZINE_ADVERTS.map(([id, title, slug, image]) => ({
    id,
    title,
    ads_url_magazine: context.page(`partners/${slug}`),
    ads_image_magazine:
      image === null
        ? false
        : mediaObject(context, 1800 + image, `advert-${image}`, title, [600, 500]),
  }));
}

/**
 * One banner booking, the shape of both banner tables. `location` is a single text, with several
 * placements joined by a comma and a blank.
 */
interface BannerSeed {
  readonly id: number | string;
  readonly title: string;
  readonly image: string;
  readonly location: string;
  /** Empty: the banner opens nothing. */
  readonly slug: string;
  /** Days from today of the first and the last day shown. */
  readonly from: number;
  /**
   * May be negative like `from`: a run from -120 to -10 had its last day ten days ago. In every
   * seed `from` lies before `to`.
   */
  readonly to: number;
}

/**
 * The spans are relative, so a booking such as -14 to 8 covers today whenever the demo runs. Fixed
 * dates would run out.
 */
const CAROUSEL_ADVERTS: readonly BannerSeed[] = [
  {
    id: 821,
    title: 'Veldfort Fencing top banner',
    image: 'banner-top-1',
    location: HOME_TOP,
    slug: 'veldfort-fencing',
    from: -30,
    to: 60,
  },
  {
    id: 822,
    title: 'Greenfurrow Seed top banner',
    image: 'banner-top-2',
    location: HOME_TOP,
    slug: 'greenfurrow-seed',
    from: -10,
    to: 90,
  },
  {
    id: '823',
    title: 'Karoo Pump Works top banner',
    image: 'banner-top-3',
    location: HOME_TOP,
    slug: 'karoo-pump-works',
    from: -5,
    to: 30,
  },
  // One booking that runs on the home page and the calendar at once.
  {
    id: 824,
    title: 'Spring Agri-Expo banner',
    image: 'banner-top-4',
    location: `${HOME_TOP}, ${CALENDAR_TOP}`,
    slug: 'spring-agri-expo',
    from: -14,
    to: 8,
  },
  {
    id: 825,
    title: 'Ridgeback Trailers middle banner',
    image: 'banner-middle-1',
    location: HOME_MIDDLE,
    slug: 'ridgeback-trailers',
    from: -20,
    to: 40,
  },
  {
    id: 826,
    title: 'Suncrest Solar middle banner',
    image: 'banner-middle-2',
    location: HOME_MIDDLE,
    slug: 'suncrest-solar',
    from: -20,
    to: 40,
  },
  {
    id: 827,
    title: 'Kleinrivier Feeds middle banner',
    image: 'banner-middle-3',
    location: HOME_MIDDLE,
    slug: 'kleinrivier-feeds',
    from: -7,
    to: 21,
  },
  {
    id: 828,
    title: 'Plowhaven subscriptions middle banner',
    image: 'banner-middle-4',
    location: HOME_MIDDLE,
    slug: 'subscribe',
    from: -60,
    to: 300,
  },
  {
    id: 829,
    title: 'Harvest Thanksgiving calendar banner',
    image: 'banner-calendar-1',
    location: CALENDAR_TOP,
    slug: '',
    from: -3,
    to: 120,
  },
  {
    id: 830,
    title: 'Stud Ram Sale calendar banner',
    image: 'banner-calendar-2',
    location: CALENDAR_TOP,
    slug: 'brakrivier-stud',
    from: -2,
    to: 15,
  },
  {
    id: 831,
    title: 'Video production banner',
    image: 'banner-video-1',
    location: VIDEO_ARCHIVE_TOP,
    slug: 'video-production',
    from: -30,
    to: 90,
  },
  // Its run ended; the app shows it regardless, as the site keeps publishing it.
  {
    id: 832,
    title: 'Winter campaign video banner',
    image: 'banner-video-2',
    location: VIDEO_ARCHIVE_TOP,
    slug: 'winter-campaign',
    from: -120,
    to: -10,
  },
];

/**
 * The four share one span, -30 to 60, so they start and end together.
 */
const REVOLVING_ADVERTS: readonly BannerSeed[] = [
  {
    id: 841,
    title: 'Revolving: Veldfort Fencing',
    image: 'revolving-1',
    location: REVOLVING,
    slug: 'veldfort-fencing',
    from: -30,
    to: 60,
  },
  {
    id: 842,
    title: 'Revolving: Greenfurrow Seed',
    image: 'revolving-2',
    location: REVOLVING,
    slug: 'greenfurrow-seed',
    from: -30,
    to: 60,
  },
  {
    id: 843,
    title: 'Revolving: Suncrest Solar',
    image: 'revolving-3',
    location: REVOLVING,
    slug: 'suncrest-solar',
    from: -30,
    to: 60,
  },
  {
    id: '844',
    title: 'Revolving: Karoo Pump Works',
    image: 'revolving-4',
    location: REVOLVING,
    slug: 'karoo-pump-works',
    from: -30,
    to: 60,
  },
];

function buildBanners(
  context: DemoContext,
  seeds: readonly BannerSeed[],
): Record<string, unknown>[] {
  // An empty slug gives an empty `url` without asking the context for a page. The dates are only
  // reported, not used as a filter: each seed yields one banner, in table order, even when its run
  // is over.
  return seeds.map((seed) => ({
    id: seed.id,
    title: seed.title,
    url: seed.slug === '' ? '' : context.page(`partners/${seed.slug}`),
    mobile_image: context.image(seed.image),
    from_date: context.day(seed.from),
    to_date: context.day(seed.to),
    location: seed.location,
  }));
}

/** "website_ads/v2/get_all": banners for the home, calendar and video screens. */
export function buildCarouselAdverts(context: DemoContext): Record<string, unknown>[] {
  return buildBanners(context, CAROUSEL_ADVERTS);
}

/** "revolving_mag_ads/v2/get_all": banners placed between the articles of the magazine list. */
export function buildRevolvingAdverts(context: DemoContext): Record<string, unknown>[] {
  return buildBanners(context, REVOLVING_ADVERTS);
}

/**
 * Unlike the magazine tuple, this one requires an image number, so the builder has no case for a
 * missing picture.
 */
type HomepageAdvertSeed = readonly [id: number, title: string, slug: string, image: number];

const HOMEPAGE_ADVERTS: readonly HomepageAdvertSeed[] = [
  [861, 'Greenfurrow Seed &#8211; plant with confidence', 'greenfurrow-seed', 1],
  [862, 'Ridgeback Trailers', 'ridgeback-trailers', 2],
  [863, 'Subscribe to Plowhaven Magazine', 'subscribe', 3],
  [864, 'Karoo Pump Works &#038; Solar', 'karoo-pump-works', 4],
];

/** "ads_homepage/v2/get_all": the adverts placed between the videos of the home screen. */
export function buildHomepageAdverts(context: DemoContext): Record<string, unknown>[] {
  // Image 2 becomes `homepage-advert-2` with media id 1862, a thousand above the advert's own id
  // 862. That pairing holds only while ids and image numbers rise together.
  return HOMEPAGE_ADVERTS.map(([id, title, slug, image]) => ({
    id,
    title,
    ads_homepage_url: context.page(`partners/${slug}`),
    ads_homepage_image: mediaObject(
      context,
      1860 + image,
      `homepage-advert-${image}`,
      title,
      [720, 400],
    ),
  }));
}
