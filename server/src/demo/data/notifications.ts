/*
 * Produces sample notifications that cover the states a reader of the feed must handle: published,
 * scheduled, draft, undated and expired. seeds lists them with moments as hour offsets, and
 * buildNotifications turns the offsets into instants through the context and adds a stable id.
 * Absent, null and empty values are kept apart all the way to the output, because each reaches the
 * client in a different form.
 */
import { createHash } from 'node:crypto';
import type { DemoContext } from '../demo-context';

/** Files the notifications attach; served by the blob store under these paths. */
export const NOTIFICATION_FILES = {
  harvestDay: '/notifications/harvest-day.png',
  rainMap: '/notifications/rain-map.png',
  priceList: '/notifications/price-list.pdf',
} as const;

interface NotificationSeed {
  /**
   * Source of the document id. Changing a key gives the notification a new identity, and two equal
   * keys would give two notifications the same id.
   */
  readonly key: string;
  readonly title: string;
  /**
   * Plain text, unlike the event and service texts: paragraphs are parted by blank lines and
   * characters are written directly instead of as entities.
   */
  readonly content: string;
  /**
   * Hours from now of the publish moment. A later moment is scheduled and not yet shown;
   * null leaves the field out (a draft), and '' is what the editor saves when the date is cleared.
   */
  readonly publishIn: number | null | '';
  /** Hours from now of the last change; defaults to the publish moment, or six hours ago. */
  readonly updatedIn?: number;
  /** Absent fields stay out of the object, as the gateway omits unset ones. */
  readonly link?: string;
  readonly linkLabel?: string;
  /**
   * Sent as written, without going through the context. Besides a path it can be '-' or '', and
   * both reach the client unchanged, so neither may be taken for a file.
   */
  readonly fileName?: string;
  /**
   * Hours from now, not from publication: the rain alert went out half an hour ago and lapses 36
   * hours from the request. Null is sent as null, while an absent value drops expiry_date
   * altogether. The welcome message has -24, so it expired a day ago.
   */
  readonly expiresIn?: number | null;
}

/**
 * A function and not a constant, because the page links need the context of the request.
 */
function seeds(context: DemoContext): NotificationSeed[] {
  // Kept in the gateway's own order, which is not by date.
  return [
    {
      key: 'harvest-day',
      title: 'Harvest day at Rooihoek this Saturday',
      content:
        'Join us for a day in the wheat lands: combines at work, trial results and lunch under the trees.\n\nBring a hat — most of the day is outdoors.',
      publishIn: -2,
      link: context.page('events/harvest-day-rooihoek'),
      linkLabel: 'View event',
      fileName: NOTIFICATION_FILES.harvestDay,
      expiresIn: 24 * 7,
    },
    {
      key: 'expo-next-week',
      title: 'Spring Agri-Expo opens next week',
      content:
        'More than 200 exhibitors, three days of demonstrations. Plan your visit in the app’s calendar.',
      publishIn: 48,
      updatedIn: -3,
      link: context.page('events/spring-agri-expo'),
      linkLabel: 'See the programme',
      fileName: '-',
      expiresIn: 24 * 10,
    },
    {
      key: 'price-list',
      title: 'New price list for magazine adverts',
      content:
        'The rates for the coming year are out. Open the attached PDF for sizes, prices and deadlines.',
      publishIn: -72,
      link: '-',
      linkLabel: '-',
      fileName: NOTIFICATION_FILES.priceList,
      expiresIn: null,
    },
    {
      key: 'issue-12',
      title: 'Issue 12 is out',
      content:
        'The November issue is in the app: summer maize, bull sales and a week on a Karoo sheep farm.',
      publishIn: -24,
      link: context.page('plowhaven-magazine-12'),
      linkLabel: '',
      fileName: '-',
      expiresIn: 24 * 30,
    },
    {
      key: 'drought-relief',
      title: 'Drought relief: applications open',
      content:
        'Farmers in the Northern Cape and the western Free State can now apply for drought relief. ' +
        'The fund covers fodder, the transport of fodder and water for livestock, and pays out per ' +
        'large stock unit on the farm. Applications close at the end of next month.\n\n' +
        'You need your farm registration number, a recent stock count signed by a veterinarian or ' +
        'an animal health technician, and your bank details. The local agricultural union office ' +
        'helps with the forms on weekdays from eight to one.',
      publishIn: -6,
      link: context.page('drought-relief'),
      linkLabel: 'How to apply',
      fileName: '-',
      expiresIn: 24 * 45,
    },
    {
      key: 'december-draft',
      title: 'Draft: December issue preview',
      content: 'Not ready yet.',
      publishIn: null,
      link: context.page('plowhaven-magazine-13'),
      linkLabel: 'Preview',
      fileName: '',
    },
    {
      key: 'road-closure',
      title: 'Road closure near the showgrounds',
      content:
        'The gravel road to the showgrounds is closed for repairs. Use the tar road from the north gate.',
      publishIn: -240,
      updatedIn: -1,
      fileName: '',
    },
    {
      key: 'rain-alert',
      title: 'Reënwaarskuwing vir die Oos-Vrystaat',
      content: 'Swaar reën word vanaand en môre verwag. Skuif vee weg van laagliggende kampe.',
      publishIn: -0.5,
      link: context.page('weather/oos-vrystaat'),
      linkLabel: 'Lees meer',
      fileName: NOTIFICATION_FILES.rainMap,
      expiresIn: 36,
    },
    {
      key: 'unscheduled',
      title: 'Unscheduled: rain report',
      content: 'Waiting for the figures from the weather stations.',
      publishIn: '',
      link: '',
      linkLabel: '',
      fileName: '-',
    },
    {
      key: 'welcome',
      title: 'Welcome to the Plowhaven app',
      content: 'Articles, videos, events and the latest from the farming world, in one place.',
      publishIn: -480,
      link: context.page('about'),
      linkLabel: 'Read more',
      fileName: '-',
      expiresIn: -24,
    },
  ];
}

function documentId(key: string): string {
  // Hashing the key makes the id the same on every request and after a restart, with no stored
  // state. The SHA-1 digest has 40 hex characters, of which the first 24 are kept.
  return createHash('sha1').update(`notification:${key}`).digest('hex').slice(0, 24);
}

/** The gateway's notification objects, with every moment counted from the request. */
export function buildNotifications(context: DemoContext): Record<string, unknown>[] {
  return seeds(context).map((seed) => {
    // Null leaves the date key out, whereas '' keeps it with an empty value. Both are caught
    // before context.instant, which is called with numbers only.
    const attributes = {
      ...(seed.publishIn === null
        ? {}
        : {
            'Publish Date Time': seed.publishIn === '' ? '' : context.instant(seed.publishIn),
          }),
      Title: seed.title,
      Content: seed.content,
    };
    // An explicit updatedIn wins, even 0, since ?? skips only null and undefined. Harvest day has
    // none and takes its publish offset, -2; the draft and the unscheduled report have no numeric
    // offset and get -6. A scheduled item needs its own value: without the -3, the expo would
    // claim a change 48 hours ahead.
    const updatedIn = seed.updatedIn ?? (typeof seed.publishIn === 'number' ? seed.publishIn : -6);
    return {
      _id: documentId(seed.key),
      attributes,
      ...(seed.link === undefined ? {} : { link: seed.link }),
      ...(seed.linkLabel === undefined ? {} : { linkLabel: seed.linkLabel }),
      updated_at: context.instant(updatedIn),
      ...(seed.expiresIn === undefined
        ? {}
        : { expiry_date: seed.expiresIn === null ? null : context.instant(seed.expiresIn) }),
      ...(seed.fileName === undefined ? {} : { fileName: seed.fileName }),
    };
  });
}
