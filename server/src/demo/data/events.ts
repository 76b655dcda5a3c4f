/*
 * Turns a fixed list of sample farming events into the records returned for a calendar request.
 * Each seed holds its days as offsets and its pictures as numbers; buildEvents hands these to the
 * DemoContext it receives, which supplies the dates, page links and images. Nothing is kept
 * between calls, so the calendar follows the context of each request while the seeds stay as they
 * are. An absent end day, logo or link becomes an empty text, so every record carries the same
 * keys.
 */
import type { DemoContext } from '../demo-context';

/**
 * An event before its offsets are resolved. Two ways of saying "not given" meet here: optional
 * fields are undefined and buildEvents turns them into '', while the plain text fields hold ''
 * themselves and pass straight through.
 */
interface EventSeed {
  /**
   * Sent with its type unchanged. The pasture walk has the text '7003' among numeric ids, so code
   * that matches ids must allow for both forms.
   */
  readonly id: number | string;
  /**
   * Last part of the page link, and also built into the registration and map links. It is inserted
   * unescaped, so keep it unique and to lower-case letters, digits and hyphens. The expo
   * notification writes out the path events/spring-agri-expo by hand, so renaming that slug means
   * changing it there too.
   */
  readonly slug: string;
  /** As the site sends it: entities left in. */
  readonly title: string;
  /**
   * Set inside a paragraph element as it stands, so a bare ampersand or less-than sign would be
   * read as markup; entities have to be written out in the seed.
   */
  readonly description: string;
  readonly location: string;
  /** Days from today; events move with the calendar so the list always has past and coming ones. */
  readonly startDay: number;
  /**
   * Counted from today, like startDay, and not from startDay: the expo with 6 and 8 lasts three
   * days. It is left out for one-day events, whose end date is then sent as ''. Keep it at or
   * after startDay.
   */
  readonly endDay?: number;
  /**
   * Free text that is copied and not parsed here. '' means no time is given: the wool auction has
   * a start but no end, the pasture walk neither.
   */
  readonly startTime: string;
  readonly endTime: string;
  readonly organiser: string;
  /** Either a name with the number beside it, or "desk: number" pairs over both fields. */
  readonly contactName: string;
  /**
   * Not necessarily a bare number: for the wool auction it holds a whole second desk with its own
   * label, so it cannot be dialled as it stands. Both contact fields are '' for the farmers'
   * market and the farm fair.
   */
  readonly contactNumber: string;
  /**
   * A switch only; the address itself is derived from the slug. False sends '' and keeps the key.
   */
  readonly registration: boolean;
  /**
   * Works like registration but independently of it: the young farmers' forum has registration
   * without a map link, the wool auction the reverse.
   */
  readonly navigate: boolean;
  /** Number of the demo logo, or absent for none. */
  readonly logo?: number;
  /**
   * Becomes part of an image name, so 30 asks for photo-30. The services list draws on the same
   * names, photo-30 included, so replacing a picture can change both lists.
   */
  readonly photo: number;
}

/**
 * Output keeps this order, as nothing sorts it later. The rows run by startDay from -90 to 120,
 * not by id, which is why 7013 comes first; put a new event at the place of its day. Two events
 * share day 0, so there is more than one entry for today.
 */
const EVENT_SEEDS: readonly EventSeed[] = [
  {
    id: 7013,
    slug: 'autumn-livestock-show',
    title: 'Autumn Livestock Show',
    description:
      'Three days of judging, auctions and demonstrations for cattle, sheep and goat breeders.',
    location: 'Showgrounds, Bethlehem, Free State',
    startDay: -90,
    endDay: -88,
    startTime: '8:00 am',
    endTime: '5:00 pm',
    organiser: 'Eastern Free State Breeders&#8217; Society',
    contactName: 'Show office',
    contactNumber: '058 555 0110',
    registration: true,
    navigate: true,
    logo: 1,
    photo: 30,
  },
  {
    id: 7001,
    slug: 'highveld-maize-day',
    title: 'Highveld Maize Day',
    description: 'Trial plots, planter demonstrations and a panel on the season&#8217;s outlook.',
    location: 'Rietvlei Trial Farm, Delmas',
    startDay: -40,
    startTime: '9:00 am',
    endTime: '3:00 pm',
    organiser: 'Highveld Grain Study Group',
    contactName: 'Lerato Maseko',
    contactNumber: '082 555 0134',
    registration: true,
    navigate: true,
    logo: 2,
    photo: 1,
  },
  {
    id: 7002,
    slug: 'karoo-wool-mohair-auction',
    title: 'Karoo Wool &#038; Mohair Auction',
    description:
      'The season&#8217;s first wool and mohair sale, with classing demonstrations on the day before.',
    location: 'Auction Hall, Graaff-Reinet',
    startDay: -12,
    endDay: -11,
    startTime: '10:00 am',
    endTime: '',
    organiser: 'Karoo Growers&#8217; Auctions',
    contactName: 'Wool desk: 049 555 0120',
    contactNumber: 'Mohair desk: 049 555 0121',
    registration: false,
    navigate: true,
    photo: 9,
  },
  {
    id: '7003',
    slug: 'winter-pasture-walk',
    title: 'Winter Pasture Walk',
    description:
      'A walk through ryegrass and clover pastures, with grazing plans for the coming spring.',
    location: 'Kleinfontein, Mooi River',
    startDay: -3,
    endDay: -1,
    startTime: '',
    endTime: '',
    organiser: 'Midlands Dairy Forum',
    contactName: 'Ruan Olivier',
    contactNumber: '083 555 0177',
    registration: false,
    navigate: false,
    logo: 3,
    photo: 13,
  },
  {
    id: 7004,
    slug: 'farmers-market-co-op-hall',
    title: 'Farmers&#8217; Market at the Co-op Hall',
    description:
      'Fresh produce, honey, preserves and seedlings, straight from the farms of the district.',
    location: 'Co-op Hall, Middelburg',
    startDay: 0,
    startTime: '7:30 am',
    endTime: '12:00 pm',
    organiser: 'Middelburg Farmers&#8217; Co-op',
    contactName: '',
    contactNumber: '',
    registration: false,
    navigate: true,
    photo: 28,
  },
  {
    id: 7005,
    slug: 'boeredag-grondgesondheid',
    title: 'Boeredag: Grondgesondheid in die Oos-Vrystaat',
    description:
      'Praktiese sessies oor grondmonsters, dekgewasse en die geëvalueerde opbrengs van proefpersele.',
    location: 'Rooihoek, Reitz',
    startDay: 0,
    startTime: '6:00 pm',
    endTime: '8:30 pm',
    organiser: 'Plowhaven Events',
    contactName: 'North desk: 012 555 0101',
    contactNumber: 'South desk: 012 555 0199',
    registration: true,
    navigate: true,
    logo: 4,
    photo: 5,
  },
  {
    id: 7006,
    slug: 'young-farmers-forum',
    title: 'Young Farmers&#8217; Forum',
    description:
      'An afternoon of talks and questions with farmers in their first ten years on the land.',
    location: 'Agricultural College, Potchefstroom',
    startDay: 2,
    startTime: '2:00 pm',
    endTime: '5:00 pm',
    organiser: 'Plowhaven Events',
    contactName: 'Thabo Mahlangu',
    contactNumber: '071 555 0166',
    registration: true,
    navigate: false,
    photo: 17,
  },
  {
    id: 7007,
    slug: 'spring-agri-expo',
    title: 'Spring Agri-Expo',
    description:
      'Machinery, livestock and crop demonstrations over three days, with more than 200 exhibitors.',
    location: 'Expo Grounds, Bothaville',
    startDay: 6,
    endDay: 8,
    startTime: '9:30 am',
    endTime: '4:00 pm',
    organiser: 'Northern Agri-Expo Trust',
    contactName: 'Exhibitors: 056 555 0140',
    contactNumber: 'Visitors: 056 555 0141',
    registration: true,
    navigate: true,
    logo: 5,
    photo: 27,
  },
  {
    id: 7008,
    slug: 'stud-ram-production-sale',
    title: 'Stud Ram Production Sale',
    description: 'Sixty performance-tested rams with full breeding values in the catalogue.',
    location: 'Brakrivier Stud, Cradock',
    startDay: 15,
    startTime: '11:00 am',
    endTime: '',
    organiser: 'Brakrivier Stud',
    contactName: 'Sales: 048 555 0150',
    contactNumber: 'Catalogues: 048 555 0151',
    registration: false,
    navigate: true,
    photo: 24,
  },
  {
    id: 7009,
    slug: 'drip-irrigation-workshop',
    title: 'Drip Irrigation Workshop &#038; Demo',
    description:
      'Hands-on maintenance of filters, laterals and emitters, with a pressure-testing demonstration.',
    location: 'Research Station, Robertson',
    startDay: 30,
    startTime: '8:30 am',
    endTime: '1:00 pm',
    organiser: 'Western Cape Irrigation Group',
    contactName: 'Hennie Lategan',
    contactNumber: '023 555 0190',
    registration: true,
    navigate: false,
    logo: 6,
    photo: 6,
  },
  {
    id: 7010,
    slug: 'veilingsdag-vleisbeesverse',
    title: 'Veilingsdag: Vleisbeesverse',
    description: 'Verse met volledige rekords, aangebied deur telers uit drie provinsies.',
    location: 'Veilingskrale, Vryburg',
    startDay: 45,
    startTime: '',
    endTime: '',
    organiser: 'Noordwes Veilings',
    contactName: 'Annelie Brink',
    contactNumber: '053 555 0130',
    registration: false,
    navigate: true,
    photo: 10,
  },
  {
    id: 7011,
    slug: 'citrus-cold-chain-seminar',
    title: 'Citrus Cold-Chain Seminar',
    description:
      'Packhouse managers, shippers and growers on keeping fruit cold from orchard to port.',
    location: 'Conference Centre, Nelspruit',
    startDay: 75,
    endDay: 76,
    startTime: '9:00 am',
    endTime: '4:30 pm',
    organiser: 'Lowveld Citrus Study Group',
    contactName: 'Sibusiso Zwane',
    contactNumber: '013 555 0185',
    registration: true,
    navigate: true,
    logo: 2,
    photo: 11,
  },
  {
    id: 7012,
    slug: 'harvest-thanksgiving-farm-fair',
    title: 'Harvest Thanksgiving &#038; Farm Fair',
    description:
      'A family day with tractor rides, a produce show and a service of thanksgiving for the harvest.',
    location: 'Church Grounds, Clocolan',
    startDay: 120,
    startTime: '10:00 am',
    endTime: '',
    organiser: 'Clocolan Farming Community',
    contactName: '',
    contactNumber: '',
    registration: false,
    navigate: false,
    photo: 3,
  },
];

/** "events/v2/get_all": the calendar, with every day counted from the day of the request. */
export function buildEvents(context: DemoContext): Record<string, unknown>[] {
  // The posting day is the earlier of two candidates. For startDay 6, 6 - 30 = -24 is below -1, so
  // the post is 24 days old; for startDay 45, 15 would lie in the future, so -1 wins. Without the
  // cap, distant events would appear posted after the request. endDay and logo are compared with
  // undefined and not tested for truth, because 0 is a valid day: an event ending today would
  // otherwise lose its end date.
  return EVENT_SEEDS.map((seed) => ({
    id: seed.id,
    title: seed.title,
    content: `<p>${seed.description}</p>`,
    // Posted a month ahead, or yesterday for events announced late.
    date: context.localDateTime(Math.min(seed.startDay - 30, -1), 8),
    link: context.page(`events/${seed.slug}`),
    event_location: seed.location,
    event_date_start: context.day(seed.startDay),
    event_time_start: seed.startTime,
    event_date_end: seed.endDay === undefined ? '' : context.day(seed.endDay),
    event_time_end: seed.endTime,
    event_organiser_name: seed.organiser,
    event_registration_link: seed.registration
      ? `https://example.org/events/${seed.slug}/register`
      : '',
    event_contact_person_name: seed.contactName,
    event_contact_person_number: seed.contactNumber,
    featured_image: context.image(`photo-${seed.photo}`),
    event_logo: seed.logo === undefined ? '' : context.image(`logo-${seed.logo}`),
    event_navigate_link: seed.navigate ? `https://example.org/maps/${seed.slug}` : '',
  }));
}
