/*
 * Builds the sample video archive from rows of title, tags and description. Everything else about
 * a video comes from its position in the list: id, date, YouTube id and the form in which some
 * fields are sent. sampleVideoYoutubeIds and buildVideos derive the YouTube ids through the same
 * helper, so the two agree entry by entry. The dates are fixed and do not move with the day of the
 * request.
 */
import type { DemoContext } from '../demo-context';
import { demoYoutubeId } from './youtube-ids';

/**
 * These texts go out to the client exactly as spelled here, so changing one changes the data sent
 * and not just a name in the code.
 */
type Tag = 'Sponsored' | 'Sponsored Video' | 'Recommended';

/**
 * Short names keep the rows below readable. The Tag annotation makes a misspelled value a type
 * error.
 */
const S: Tag = 'Sponsored';
const SV: Tag = 'Sponsored Video';
const R: Tag = 'Recommended';

/** Title as the site sends it, content tags, and the description paragraph. */
type VideoSeed = readonly [title: string, tags: readonly Tag[], description: string];

/**
 * The first row is the newest video. Adding a row at the top shifts the id, date and YouTube id of
 * all the others; adding one at the end leaves them alone and only extends the archive three days
 * further back.
 */
const VIDEO_SEEDS: readonly VideoSeed[] = [
  [
    'Planting summer maize: the soil temperature test',
    [R],
    'How to measure soil temperature at planting depth, and why it matters more than the date.',
  ],
  [
    'Inside a mobile hen house',
    [],
    'A walk through a hen house that moves across the pasture every three days.',
  ],
  [
    'Fencing that lasts: strainer posts done right',
    [S],
    'A fencing contractor shows how to set a strainer post that will not lean after the first season.',
  ],
  [
    'Bull sale highlights &#8211; November',
    [SV],
    'The top lots from the opening production sale of the season.',
  ],
  [
    'Reading a soil analysis report',
    [R, S],
    'Every line of a soil report explained, from pH to cation exchange capacity.',
  ],
  ['Shearing day on a Karoo farm', [], 'Eight shearers, nine hundred sheep and one very long day.'],
  [
    'Drip irrigation: flushing the laterals',
    [SV, R],
    'A step-by-step guide to flushing drip lines at the start of the season.',
  ],
  [
    'Boorgat-toetse: wat die syfers beteken',
    [R],
    'Hoe ’n pomptoets werk en wat dit jou van jou boorgat vertel.',
  ],
  [
    'Calibrating a boom sprayer in ten minutes',
    [S],
    'A quick calibration method that needs only a jug, a stopwatch and a tape measure.',
  ],
  ['Weaner prices explained', [], 'Why even lots sell better, and what feedlot buyers look for.'],
  [
    'Spray drones over the Swartland',
    [SV],
    'Where drones pay their way on a wheat farm, and where they do not.',
  ],
  [
    'Pasture walk: the three-leaf rule',
    [R],
    'When ryegrass is ready to graze, shown leaf by leaf.',
  ],
  [
    'Farm roads before the rains',
    [],
    'Shaping, crowning and draining a farm road with a grader and a day&#8217;s work.',
  ],
  [
    'Veilingsdag: verse onder die hamer',
    [S, SV],
    'Hoogtepunte van die Noordwes-veiling, met kommentaar van die afslaer.',
  ],
  [
    'Grain storage: silo bags vs steel bins',
    [R],
    'The costs and risks of each way of storing grain on the farm.',
  ],
  [
    'Frost night in the orchard',
    [],
    'Sprinklers, wind machines and a long night protecting young trees.',
  ],
  [
    'Cold chain: from packhouse to port',
    [SV],
    'Following a pallet of citrus from the packhouse to the ship.',
  ],
  [
    'Tractor maintenance: the daily walk-around',
    [S],
    'Five minutes of checks that save a day of repairs.',
  ],
  [
    'Bees &#038; blossoms: placing hives in an orchard',
    [R],
    'A beekeeper explains where the hives go and why.',
  ],
  [
    'Young farmers&#8217; forum: full discussion',
    [],
    'Four young farmers on their first five years on the land.',
  ],
  [
    'Dairy on grass: cutting the cost per litre',
    [R, S],
    'How a Midlands dairy fed more grass and less concentrate.',
  ],
  [
    'Stud rams: reading breeding values',
    [SV],
    'What the figures in a ram sale catalogue mean for your flock.',
  ],
  ['Skaapboere en droogtevoer', [R], 'Hoe om ’n voerbegroting vir ’n droë winter op te stel.'],
  [
    'Cover crops after the wheat harvest',
    [],
    'Which cover crop mixes suit a dryland wheat rotation.',
  ],
  ['Solar pumps for stock water', [S], 'Sizing a solar pump for a borehole and a reservoir.'],
  [
    'Handling cattle quietly',
    [R],
    'Low-stress handling in the crush pen, shown with a group of heifers.',
  ],
  [
    'Harvest day: combines at work',
    [SV, R],
    'A full day with a harvest crew in the eastern Free State.',
  ],
  [
    'Plaasbegroting in vyf stappe',
    [],
    '’n Eenvoudige manier om ’n begroting vir die plaas op te stel.',
  ],
  ['Lambing season checklist', [R], 'What to have ready before the first lambs arrive.'],
  [
    'Seed treatment: why it pays',
    [S],
    'The pests and diseases that seed treatment keeps out of a young crop.',
  ],
  ['Farm workshop tour', [], 'A tidy workshop and the tools a farm mechanic cannot do without.'],
  [
    'Vegetable tunnels: heat and airflow',
    [SV],
    'Managing temperature and humidity in a tunnel through the summer.',
  ],
  ['Tick control on the farm', [R], 'Dipping, pour-ons and the resistance problem.'],
  [
    'Precision planting: seed spacing matters',
    [S, R],
    'What an uneven seed spacing costs, measured in a maize field.',
  ],
  [
    'Rainwater harvesting from farm roofs',
    [],
    'Gutters, tanks and first-flush diverters for a farmyard.',
  ],
  ['Agri-expo walkabout', [SV], 'A tour of the stands and the new machinery at the spring expo.'],
  ['Tegnologie in die kraal', [R], 'Elektroniese oorplaatjies en ’n leser by die weegskaal.'],
  [
    'Composting manure on the farm',
    [],
    'Turning feedlot manure into compost for the vegetable lands.',
  ],
  [
    'Citrus pruning for better fruit size',
    [S, SV],
    'Opening up the canopy for light and spray cover.',
  ],
  [
    'Year-end market outlook',
    [R],
    'Our market analysts on grain, livestock and input prices for the year ahead.',
  ],
];

function slugify(title: string): string {
  // Entities must go before the general replacement, or their digits would survive in the slug.
  // "Bull sale highlights &#8211; November" loses the entity, and the two spaces left behind
  // collapse into one hyphen: bull-sale-highlights-november. Lower-casing comes first because the
  // pattern keeps only a to z and digits. Runs are already collapsed when the ends are trimmed, so
  // removing a single hyphen on each side is enough.
  return title
    .toLowerCase()
    .replace(/&[^;]+;/g, '')
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Months count from zero in Date.UTC, so 10 is November. Days below 1 roll back into earlier
 * months: index 10 gives 28 - 30 = -2, which is 29 October, so the list can grow without special
 * handling at month ends.
 */
function siteDate(index: number): string {
  // A new video every three days, newest first, at 08:00.
  const date = new Date(Date.UTC(2026, 10, 28 - index * 3, 8, 0, 0));
  // The first 19 characters end at the seconds, which drops the milliseconds and the Z. The text
  // then carries no time zone, and a reader has to know which one is meant.
  return date.toISOString().slice(0, 19);
}

/**
 * The key is built from the position and not the title, so rewording a title keeps its YouTube id.
 */
const videoYoutubeId = (index: number) => demoYoutubeId(`video-${index}`);

/** The YouTube ids of the sample videos, in archive order. */
export function sampleVideoYoutubeIds(): string[] {
  return VIDEO_SEEDS.map((_seed, index) => videoYoutubeId(index));
}

/** "reviews/v2/get_all": the video archive, newest first. */
export function buildVideos(context: DemoContext): Record<string, unknown>[] {
  return VIDEO_SEEDS.map(([title, tags, description], index) => {
    // Runs from 5000 for the newest video upwards, so here a higher id means an older video.
    const id = 5000 + index;
    // The two variations overlap on purpose-built positions: index 3 has the text id '5003' and
    // its tags as the text ["Sponsored Video"], while index 10 has a text id with a real list.
    // Text ids recur at every seventh index from 3. A video without tags still sends a list,
    // either [] or the text '[]'. At even indexes the seed's own array is handed out, not a copy,
    // so callers must not alter it.
    return {
      // The site sends some ids as texts.
      id: index % 7 === 3 ? String(id) : id,
      title,
      content: `<p>${description}</p>`,
      date: siteDate(index),
      link: context.page(`videos/${slugify(title)}`),
      youtube_video_id: videoYoutubeId(index),
      // The site sends the tags either as a JSON list or as a text holding one.
      paid_content: index % 2 === 0 ? tags : JSON.stringify(tags),
    };
  });
}
