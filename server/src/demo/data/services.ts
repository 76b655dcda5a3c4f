/*
 * Serves the sample list of advertising services as records with an icon and a photo. The rows are
 * compact tuples that buildServices unpacks, resolving both pictures through the context.
 */
import type { DemoContext } from '../demo-context';

/**
 * The labels only document the positions; values are matched by order, so id, title, content and
 * photo must stay in this sequence.
 */
type ServiceSeed = readonly [id: number, title: string, content: string, photo: number];

/**
 * Content is complete HTML, with its own paragraph and list elements, and is sent without further
 * wrapping, unlike the event descriptions. Titles carry entities too.
 */
const SERVICE_SEEDS: readonly ServiceSeed[] = [
  [
    901,
    'Magazine Advertising',
    '<p>Full-page, half-page and quarter-page adverts in every issue, in English and Afrikaans.</p><ul><li>Printed and digital editions</li><li>Placement next to related articles</li></ul>',
    2,
  ],
  [
    902,
    'Print &#038; Digital Packages',
    '<p>One booking that covers the magazine, the website and the app &#8211; at a package price.</p>',
    31,
  ],
  [
    903,
    'Sponsored Videos',
    '<p>Your product or farm in a video made by our team, published in the app&#8217;s video archive and on our channel.</p>',
    18,
  ],
  [
    904,
    'Sponsored Articles',
    '<p>A feature written with you and marked as sponsored, in print and online.</p>',
    12,
  ],
  [
    905,
    'Event Coverage',
    '<p>Photographers and writers at your farmers&#8217; day, auction or expo, with a report in the next issue.</p>',
    30,
  ],
  [
    906,
    'Event Listings',
    '<p>Your event in the app&#8217;s calendar, with a link for registration and directions.</p>',
    27,
  ],
  [
    907,
    'Newsletter Features',
    '<p>A slot in the weekly newsletter that goes to farmers across the country.</p>',
    32,
  ],
  [
    908,
    'Social Media Campaigns',
    '<p>Campaigns on our social channels, planned around the farming calendar.</p><p><strong>Reach:</strong> more than 70&nbsp;000 followers.</p>',
    17,
  ],
  [
    909,
    'Farm Photography',
    '<p>Photographs of your farm, herd or products for brochures, websites and adverts.</p>',
    9,
  ],
  [
    910,
    'Video Production',
    '<p>From a one-minute product clip to a full documentary &#8211; filmed, edited and delivered.</p>',
    23,
  ],
];

/** "services/v2/get_all": what the house sells; the booking form lists these. */
export function buildServices(context: DemoContext): Record<string, unknown>[] {
  // The photo is chosen by the row, but the icon follows the position: index 0 gets icon-1 and the
  // tenth row icon-10. Moving or inserting a row therefore changes the icons of the rows after it,
  // and an eleventh row asks for icon-11.
  return SERVICE_SEEDS.map(([id, title, content, photo], index) => ({
    id,
    title,
    content,
    service_icon: context.image(`icon-${index + 1}`),
    featured_image: context.image(`photo-${photo}`),
  }));
}
