/*
 * Turns a fixed list of article seeds into the article feed, with each body put together as
 * WordPress-style HTML. buildArticles goes through the seeds and has articleContent join the
 * pieces, while the DemoContext supplies page, image and document addresses. The feed's `link` and
 * the links between articles both come from articlePage. Video ids come from articleVideoId, which
 * articleYoutubeIds uses too, so the thumbnail code knows the same ids as the embeds. The seeds
 * are not changed along the way, so the feed can be built repeatedly.
 */
import type { DemoContext } from '../demo-context';
import { magazineSlug, magazineTerm } from './magazines';
import { demoYoutubeId } from './youtube-ids';
import { PHOTO_COPY_WIDTHS, photoCopyName } from '../assets/demo-images';

/**
 * The three values go to the feed together as one term: the water category becomes term_id 44,
 * term_slug `water` and a name with its `&amp;` still encoded. A name is therefore HTML, and has
 * to be decoded before it is shown as plain text.
 */
interface Category {
  readonly termId: number;
  readonly slug: string;
  readonly name: string;
}

/**
 * Seeds point to these constants instead of repeating the values, so two articles of one category
 * cannot disagree on its id, slug or name. A new category needs an id and a slug that no other one
 * has.
 */
const AUCTIONS: Category = { termId: 41, slug: 'auctions', name: 'Auctions' };
const CROPS: Category = { termId: 42, slug: 'crops', name: 'Crops' };
const LIVESTOCK: Category = { termId: 43, slug: 'livestock', name: 'Livestock' };
const WATER: Category = { termId: 44, slug: 'water', name: 'Water &amp; Irrigation' };
const TECHNOLOGY: Category = { termId: 45, slug: 'technology', name: 'Technology' };
const BUSINESS: Category = { termId: 46, slug: 'business', name: 'Farm Business' };

/**
 * One sample article before addresses and markup are added. Its texts go into the feed without
 * escaping, so they must already be valid HTML: an ampersand is written `&#038;`, and a bare `<`
 * would start a tag. The optional fields steer single parts of the content or the record, and
 * leaving one out needs no placeholder.
 */
export interface ArticleSeed {
  /** The site sends a few ids as texts. */
  readonly id: number | string;
  /**
   * Has to be unique and fit for an address: the page link, both document names, the video id and
   * the `related` lookup are built on it. When a slug changes, a `related` entry that names it
   * must change too, or that link drops out without an error.
   */
  readonly slug: string;
  /**
   * Ties the article to its issue. It selects the magazine term, the first part of the page path
   * and the magazine's name in the closing line, so it must be a volume that magazineSlug and
   * magazineTerm know.
   */
  readonly volume: number;
  /**
   * Selects the language term and the wording of the closing line; it translates nothing, so the
   * seed's texts must already be in this language. The video fallback and the "Read also" line
   * have English wording only, and the seeds that use them are English.
   */
  readonly language: 'english' | 'afrikaans';
  /** Absent: the site sends an empty "article_categories_data" list. */
  readonly category?: Category;
  /** As the site sends it: entities and raw characters mixed. */
  readonly title: string;
  readonly author: string;
  /**
   * Date and time without a zone, handed on unchanged. These dates are fixed, unlike the advert
   * seeds, which count days from today.
   */
  readonly date: string;
  /**
   * Used twice: as the opening paragraph of the content and, with an ellipsis added, as the
   * excerpt in `text`.
   */
  readonly lede: string;
  /**
   * Also becomes the title attribute of the video frame, so where `video` is set a plain double
   * quote here would end that attribute early.
   */
  readonly heading: string;
  /**
   * Exactly two paragraphs, because the photo is placed between them. The tuple type makes the
   * compiler reject a third one, which articleContent would otherwise leave out.
   */
  readonly body: readonly [string, string];
  /**
   * Printed below the photo and repeated in its alt attribute, so quotation marks have to be
   * written as entities.
   */
  readonly caption: string;
  /**
   * The number in the picture's name: 4 stands for `photo-4`. The same picture serves as the photo
   * in the text and as the featured image.
   */
  readonly photo: number;
  /**
   * Photo numbers for the `media` list. The builder does not add the article's own photo, so the
   * seeds that have a gallery name it first: photo 7 comes with [7, 8].
   */
  readonly gallery?: readonly number[];
  /**
   * Heading and items come as a pair, so a list cannot appear without a title above it.
   */
  readonly list?: { readonly heading: string; readonly items: readonly string[] };
  /**
   * A sentence set apart as a block after the body. It is added to the text and does not replace
   * anything: in both seeds that have one, the same words also occur in a body paragraph.
   */
  readonly quote?: string;
  /** Articles with a video carry a YouTube embed in their HTML. */
  readonly video?: boolean;
  /** Some articles have no PDF pages of their own. */
  readonly noPdf?: boolean;
  /** The slug of another article that this one links to, as the site's own page. */
  readonly related?: string;
}

/**
 * Within an issue the entries run from oldest to newest, and buildArticles reverses the list, so a
 * new article belongs at its date inside its issue's group. Together the seeds cover the
 * variations the builder handles: text ids such as '4122', no category, no PDFs, a gallery, a
 * list, a quote, a video and a related link. Only one seed uses `related`, so removing it would
 * leave the demo without an example of that link.
 */
export const ARTICLE_SEEDS: readonly ArticleSeed[] = [
  {
    id: 4120,
    slug: 'summer-maize-planting-window',
    volume: 12,
    language: 'english',
    category: CROPS,
    title: 'Summer maize: getting the planting window right',
    author: 'Ruan Olivier',
    date: '2026-11-03T08:00:00',
    lede: 'Plant too early and cold soil stalls germination; plant too late and the crop flowers in the heat of January. The window is narrower than most growers think.',
    heading: 'Soil temperature first, calendar second',
    body: [
      'Growers in the eastern Highveld who waited for a soil temperature of 12&deg;C at planting depth saw emergence within eight days, against nearly three weeks for the fields planted on the calendar date.',
      'The trial block at Rietvlei compared three planting dates a fortnight apart. The middle date gave the best yield &#8211; 9.2 tonnes a hectare &#8211; and the lowest drying cost at harvest.',
    ],
    caption: 'Trial rows at Rietvlei, three weeks after the second planting date.',
    photo: 1,
    gallery: [1, 2, 3],
    list: {
      heading: 'Before the planter goes in',
      items: [
        'Measure soil temperature at 50 mm, early in the morning.',
        'Check the seed rate against the season&#8217;s rainfall outlook.',
        'Calibrate the planter &#038; check every seed tube.',
      ],
    },
    video: true,
  },
  {
    id: 4121,
    slug: 'bull-sale-season-opens',
    volume: 12,
    language: 'english',
    category: AUCTIONS,
    title: 'Bull sale season opens with strong demand',
    author: 'Nomsa Khumalo',
    date: '2026-11-05T09:30:00',
    lede: 'The first production sales of the season drew full stands and a clearance rate above 90%, with buyers paying for performance data.',
    heading: 'Data sells bulls',
    body: [
      'Bulls with complete growth and fertility records sold for a clear premium over those without. &#8220;Buyers read the catalogue before they look at the animal,&#8221; said one auctioneer.',
      'Average prices rose by about 8% on last year, while the top of the market stayed steady.',
    ],
    caption: 'The sale ring filled long before the first lot.',
    photo: 4,
    quote: 'Buyers read the catalogue before they look at the animal.',
  },
  {
    id: '4122',
    slug: 'soil-carbon-numbers',
    volume: 12,
    language: 'english',
    category: CROPS,
    title: 'Soil carbon &#8211; what the numbers really mean',
    author: 'Elna Rossouw',
    date: '2026-11-07T07:15:00',
    lede: 'A soil carbon figure on a lab report is only useful if you know how deep the sample went and how it was measured.',
    heading: 'Depth changes everything',
    body: [
      'A sample from the top 10 cm can show twice the carbon of one taken to 30 cm on the same field. Compare like with like, year after year.',
      'Cover crops and reduced tillage raised carbon on three demonstration farms, but the change took four seasons to show.',
    ],
    caption: 'Taking soil cores to a fixed depth of 30 cm.',
    photo: 5,
    noPdf: true,
  },
  {
    id: 4123,
    slug: 'drip-lines-filters',
    volume: 12,
    language: 'english',
    category: WATER,
    title: 'Drip lines, filters &#038; the cost of a clogged emitter',
    author: 'Hennie Lategan',
    date: '2026-11-09T10:00:00',
    lede: 'A drip system is only as good as its filters. One clogged emitter in twenty can cost an orchard a tenth of its crop.',
    heading: 'Flush, check, repeat',
    body: [
      'Flush the laterals at the start of every season and after any repair. The water that comes out tells you what your filters are missing.',
      'Acid treatments clear lime deposits, but get advice on the dose: too strong and the fittings suffer.',
    ],
    caption: 'Flushing a lateral at the end of the row.',
    photo: 6,
    list: {
      heading: 'A monthly check',
      items: [
        'Pressure at the head and the end of the line',
        'Filter differential',
        'Ten emitters per block, timed with a cup',
      ],
    },
  },
  {
    id: 4124,
    slug: 'reen-in-die-oos-vrystaat',
    volume: 12,
    language: 'afrikaans',
    category: WATER,
    title: 'Reën in die Oos-Vrystaat: ’n seën vir weiding',
    author: 'Annelie Brink',
    date: '2026-11-10T06:45:00',
    lede: 'Ná drie droë maande het die eerste goeie reën die veld laat herleef. Boere is versigtig optimisties oor die somer.',
    heading: 'Die veld herstel',
    body: [
      'Op die plaas Rooihoek is 48 mm in twee dae gemeet. &#8220;Ons het die vee dadelik na die kampe met die beste gras geskuif,&#8221; sê die boer.',
      'Kenners waarsku dat die veld tyd nodig het om te herstel voordat dit weer swaar bewei word.',
    ],
    caption: 'Groen weiding ná die eerste reën van die seisoen.',
    photo: 7,
    gallery: [7, 8],
  },
  {
    id: 4125,
    slug: 'farmers-diary-karoo-sheep',
    volume: 12,
    language: 'english',
    category: LIVESTOCK,
    title: 'Farmer&#8217;s diary: a week on a Karoo sheep farm',
    author: 'Carla Fourie',
    date: '2026-11-12T08:00:00',
    lede: 'Shearing, a broken windmill and a lamb that would not feed: one week on a farm where the nearest town is ninety minutes away.',
    heading: 'Monday: the shearing team arrives',
    body: [
      'The team of eight shears close to 900 sheep in three days. Every fleece is skirted and classed on the table before it is baled.',
      'By Thursday the windmill at the far camp had stopped. The spare parts came from a neighbour &#8211; as they usually do.',
    ],
    caption: 'Classing wool on the table beside the shearing shed.',
    photo: 9,
    video: true,
  },
  {
    id: 4126,
    slug: 'rekordpryse-vir-verse',
    volume: 12,
    language: 'afrikaans',
    category: AUCTIONS,
    title: 'Veilings: rekordpryse vir vleisbeesverse',
    author: 'Annelie Brink',
    date: '2026-11-14T11:00:00',
    lede: 'Kopers het by die Noordwes-veiling diep in hul sakke gegrawe vir verse met goeie rekords.',
    heading: 'Rekords maak die verskil',
    body: [
      'Die hoogste prys van die dag is betaal vir ’n vers met volledige groei- en vrugbaarheidsrekords.',
      'Die veilingsafslaer het gesê dat belangstelling vanjaar uit drie provinsies gekom het, ’n teken van ’n gesonde mark.',
    ],
    caption: 'Kopers by die veilingskraal.',
    photo: 10,
  },
  {
    id: 4127,
    slug: 'citrus-cold-chain',
    volume: 12,
    language: 'english',
    title: 'Citrus exports: navigating the cold-chain squeeze',
    author: 'Sibusiso Zwane',
    date: '2026-11-17T09:00:00',
    lede: 'Shipping delays and a shortage of reefer containers put pressure on packhouses this season.',
    heading: 'Every hour counts',
    body: [
      'Fruit that waits at the port loses shelf life it can never regain. Packhouses that booked early had fewer losses.',
      'Growers are looking at cold storage closer to the farm, so that fruit can wait in the right conditions.',
    ],
    caption: 'Pallets of navels waiting for the cold store.',
    photo: 11,
  },
  {
    id: 4128,
    slug: 'questions-before-leasing-land',
    volume: 12,
    language: 'english',
    category: BUSINESS,
    title: 'Five questions to ask before you lease more land',
    author: 'Thabo Mahlangu',
    date: '2026-11-20T08:30:00',
    lede: 'More hectares can mean more profit &#8211; or more debt. Start with these five questions.',
    heading: 'Run the numbers first',
    body: [
      'Work out the break-even yield on the leased land with your own costs, not the district average.',
      'Ask for the soil analyses of the past three seasons. A landowner who has none is telling you something.',
    ],
    caption: 'A lease is a business plan in disguise.',
    photo: 12,
    list: {
      heading: 'The five questions',
      items: [
        'What is the break-even yield?',
        'Who maintains fences &#038; water points?',
        'How long is the lease, and can it be renewed?',
        'What did the land produce in the past three years?',
        'Can my equipment reach it without losing a day?',
      ],
    },
    related: 'soil-carbon-numbers',
  },
  {
    id: 4110,
    slug: 'spring-pasture-timing',
    volume: 11,
    language: 'english',
    category: LIVESTOCK,
    title: 'Spring pasture: when to let the cattle in',
    author: 'Ruan Olivier',
    date: '2026-09-02T08:00:00',
    lede: 'Grazing spring pasture too early sets it back for the whole season. A simple ruler tells you when it is ready.',
    heading: 'The three-leaf rule',
    body: [
      'Ryegrass is ready to graze at the three-leaf stage. Before that, the plant is still living on its reserves.',
      'Back-fence the cattle so that grazed strips can regrow before they are grazed again.',
    ],
    caption: 'Measuring pasture height before the cattle go in.',
    photo: 13,
    video: true,
  },
  {
    id: '4111',
    slug: 'weaner-auctions-buyers',
    volume: 11,
    language: 'english',
    category: AUCTIONS,
    title: 'Weaner auctions: what buyers looked for this season',
    author: 'Nomsa Khumalo',
    date: '2026-09-04T10:00:00',
    lede: 'Even groups, calm animals and a clear health record set the prices at this season&#8217;s weaner sales.',
    heading: 'Uniform lots sell better',
    body: [
      'Feedlot buyers paid more for lots of even weight and type. Mixed lots sold at a discount of up to 6%.',
      'Weaners that had been yard-weaned and handled quietly were easier to load, and buyers noticed.',
    ],
    caption: 'A pen of even-weight weaners before the sale.',
    photo: 14,
  },
  {
    id: 4112,
    slug: 'grain-storage-bags-bins-silos',
    volume: 11,
    language: 'english',
    category: CROPS,
    title: 'Grain storage on the farm &#8211; bags, bins or silos?',
    author: 'Hennie Lategan',
    date: '2026-09-07T07:30:00',
    lede: 'Storing grain on the farm gives you a choice of when to sell. Which store suits you depends on volume and cash flow.',
    heading: 'Silo bags: cheap, but handle with care',
    body: [
      'Silo bags cost the least per tonne, but need a level, clean site and regular checks for damage.',
      'Steel bins cost more at the start and last for decades. Aeration keeps the grain in condition.',
    ],
    caption: 'Silo bags on a levelled site next to the farm road.',
    photo: 15,
    noPdf: true,
  },
  {
    id: 4113,
    slug: 'boorgate-geevalueer-en-beskerm',
    volume: 11,
    language: 'afrikaans',
    category: WATER,
    title: 'Boorgate: geëvalueer, getoets en beskerm',
    author: 'Elna Rossouw',
    date: '2026-09-09T09:00:00',
    lede: '’n Boorgat is ’n belegging. Laat dit gereeld toets sodat jy weet hoeveel water jy werklik het.',
    heading: 'Toets die lewering',
    body: [
      '’n Pomptoets van 24 uur wys hoe die watervlak reageer. Dit is die enigste betroubare maatstaf.',
      'Beskerm die boorgat teen oppervlakwater en hou vee en chemikalieë ver daarvandaan.',
    ],
    caption: '’n Pomptoets op ’n nuwe boorgat.',
    photo: 16,
  },
  {
    id: 4114,
    slug: 'young-farmers-forum',
    volume: 11,
    language: 'english',
    title: 'Young farmers&#8217; forum: lessons from the first five years',
    author: 'Thabo Mahlangu',
    date: '2026-09-12T08:00:00',
    lede: 'Four young farmers shared what they wish they had known when they started. Most of it has nothing to do with tractors.',
    heading: 'Start small, keep records',
    body: [
      'All four said the same thing: keep records from the first day, even if it is only a notebook in the bakkie.',
      'Mentors mattered more than money. &#8220;Find someone who farmed through a drought,&#8221; said one.',
    ],
    caption: 'The forum panel at the farmers&#8217; day.',
    photo: 17,
    quote: 'Find someone who farmed through a drought.',
  },
  {
    id: 4115,
    slug: 'precision-spraying-drones',
    volume: 11,
    language: 'english',
    category: TECHNOLOGY,
    title: 'Precision spraying: drones over the wheatlands',
    author: 'Sibusiso Zwane',
    date: '2026-09-15T10:30:00',
    lede: 'Spray drones are no longer a novelty in the Swartland. Growers use them for patches a boom sprayer cannot reach.',
    heading: 'Where drones pay',
    body: [
      'Wet corners, steep slopes and small patches of weeds are where drones earn their keep.',
      'Operators need a licence, and the spray mix must suit the fine droplets a drone delivers.',
    ],
    caption: 'A spray drone over a wheat land.',
    photo: 18,
    gallery: [18, 19],
    video: true,
  },
  {
    id: 4116,
    slug: 'pollination-contracts',
    volume: 11,
    language: 'english',
    category: CROPS,
    title: 'Bees &#038; blossoms: pollination contracts explained',
    author: 'Carla Fourie',
    date: '2026-09-18T08:15:00',
    lede: 'A written contract with your beekeeper protects the hives and the crop. Here is what it should cover.',
    heading: 'Hives, timing and sprays',
    body: [
      'Agree on the number and strength of hives, and on the day they arrive and leave.',
      'The contract should say which sprays may be used while the hives are in the orchard &#8211; and when.',
    ],
    caption: 'Hives placed at the edge of an apple orchard.',
    photo: 20,
  },
  {
    id: 4117,
    slug: 'skaapboere-beplan-vir-winter',
    volume: 11,
    language: 'afrikaans',
    category: LIVESTOCK,
    // The site double-encodes an "ë" now and then; the app repairs that sequence.
    title: 'Skaapboere beplan vir ’n droÃ« winter',
    author: 'Annelie Brink',
    date: '2026-09-21T07:00:00',
    lede: 'Met ’n droë winter op pad, begin skaapboere nou reeds met hul voerbegroting.',
    heading: 'Bereken die voertekort',
    body: [
      'Tel hoeveel diere jy het en hoeveel voer die veld nog kan lewer. Die verskil is jou voertekort.',
      'Verkoop swak ooie vroeg, voordat die pryse val en die voer skaars word.',
    ],
    caption: 'Ooie by die voerkrippe op ’n koue oggend.',
    photo: 21,
  },
  {
    id: 4100,
    slug: 'winter-wheat-tillering',
    volume: 10,
    language: 'english',
    category: CROPS,
    title: 'Winter wheat: reading the tillering stage',
    author: 'Ruan Olivier',
    date: '2026-07-01T08:00:00',
    lede: 'The number of tillers in July sets the ceiling for the yield in November. Count them before you top-dress.',
    heading: 'Count, then feed',
    body: [
      'Count tillers on a metre of row in five places across the land. Fewer than 600 a square metre calls for nitrogen now.',
      'Top-dressing after the tillering stage builds protein rather than yield.',
    ],
    caption: 'Counting tillers on a metre of row.',
    photo: 22,
  },
  {
    id: 4101,
    slug: 'dairy-margins-under-pressure',
    volume: 10,
    language: 'english',
    category: BUSINESS,
    title: 'Dairy margins under pressure &#8211; and how one farm fought back',
    author: 'Carla Fourie',
    date: '2026-07-03T09:00:00',
    lede: 'Feed costs up, milk price flat. One Midlands dairy cut its cost per litre by 11% in a year.',
    heading: 'Grass before grain',
    body: [
      'The farm planted more ryegrass and fed less concentrate. Milk per cow fell a little; profit per litre rose.',
      'Culling the bottom tenth of the herd on fertility saved more than any other single change.',
    ],
    caption: 'The milking parlour at the Midlands farm.',
    photo: 23,
    video: true,
  },
  {
    id: '4102',
    slug: 'stud-rams-production-sale',
    volume: 10,
    language: 'english',
    category: AUCTIONS,
    title: 'Production sale: stud rams draw buyers from three provinces',
    author: 'Nomsa Khumalo',
    date: '2026-07-06T11:30:00',
    lede: 'Sixty rams went under the hammer in less than two hours, with the top ram fetching a price that made the district talk.',
    heading: 'Breeding values in demand',
    body: [
      'Buyers studied the breeding values for wool weight and growth closely, and paid for the best of both.',
      'The breeder puts the result down to twenty years of careful recording &#8211; and a little luck.',
    ],
    caption: 'Rams in the pens before the production sale.',
    photo: 24,
  },
  {
    id: 4103,
    slug: 'frost-protection-young-orchards',
    volume: 10,
    language: 'english',
    category: CROPS,
    title: 'Frost protection for young orchards',
    author: 'Hennie Lategan',
    date: '2026-07-09T07:45:00',
    lede: 'Young trees have little wood to protect them. A single night of frost can set an orchard back by a season.',
    heading: 'Know your cold spots',
    body: [
      'Cold air flows downhill and pools in hollows. Plant the hardiest cultivars there, or not at all.',
      'Overhead sprinklers protect blossoms by releasing heat as the water freezes, but need reliable water all night.',
    ],
    caption: 'Sprinklers running on a frosty morning.',
    photo: 25,
    noPdf: true,
  },
  {
    id: 4104,
    slug: 'tegnologie-in-die-kraal',
    volume: 10,
    language: 'afrikaans',
    category: TECHNOLOGY,
    title: 'Tegnologie in die kraal: slimfone, sensors en geëtiketteerde oorplaatjies',
    author: 'Elna Rossouw',
    date: '2026-07-12T08:30:00',
    lede: 'Elektroniese oorplaatjies en ’n eenvoudige toep op die foon maak rekordhouding in die kraal vinniger.',
    heading: 'Elke dier op rekord',
    body: [
      'Met ’n leser by die hek word elke dier se gewig outomaties by sy rekord gevoeg.',
      'Die boer sê die stelsel het homself binne twee seisoene terugbetaal, veral by die speenkalwers.',
    ],
    caption: '’n Leser by die weegskaal in die kraal.',
    photo: 26,
  },
  {
    id: 4105,
    slug: 'fixing-farm-roads',
    volume: 10,
    language: 'english',
    title: 'Fixing farm roads before the rains',
    author: 'Thabo Mahlangu',
    date: '2026-07-15T08:00:00',
    lede: 'A farm road that washes away in the first storm costs far more than one that was shaped and drained in winter.',
    heading: 'Water is the enemy',
    body: [
      'Give the road a crown so that water runs off to the sides, and cut mitre drains before the water gathers speed.',
      'Where the road crosses a drainage line, a concrete drift lasts longer than any pipe.',
    ],
    caption: 'A newly shaped farm road with mitre drains.',
    photo: 27,
  },
  {
    id: 4106,
    slug: 'poultry-on-pasture',
    volume: 10,
    language: 'english',
    title: 'Poultry on pasture: a small-scale success story',
    author: 'Sibusiso Zwane',
    date: '2026-07-18T09:15:00',
    lede: 'Mobile hen houses moved across a pasture every few days give eggs, fertility and fewer pests.',
    heading: 'Move the house, not the feed',
    body: [
      'The houses are moved with a small tractor every three days. The hens follow the cattle and scratch through the dung.',
      'Eggs sell at the farm gate and at a weekly market; demand has outgrown the flock twice.',
    ],
    caption: 'A mobile hen house on the pasture.',
    photo: 28,
  },
  {
    id: 4107,
    slug: 'plaasbegrotings-vir-beginners',
    volume: 10,
    language: 'afrikaans',
    category: BUSINESS,
    title: 'Plaasbegrotings: ’n oorsig vir beginners',
    author: 'Annelie Brink',
    date: '2026-07-21T07:30:00',
    lede: '’n Begroting hoef nie ingewikkeld te wees nie. Begin by die groot uitgawes en werk af.',
    heading: 'Die groot uitgawes eerste',
    body: [
      'Saad, kunsmis, brandstof en lone maak by die meeste plase meer as twee derdes van die koste uit.',
      'Hou ’n reserwe vir die jaar wanneer die reën laat kom of die pryse sleg is &#8211; daardie jaar kom altyd.',
    ],
    caption: '’n Eenvoudige begroting op die kombuistafel.',
    photo: 29,
  },
];

/** The photo's sizes as the site lists them in `srcset`: its smaller copies, then itself. */
function photoSrcset(context: DemoContext, photo: number): string {
  // Base name for the copies and the full picture alike. It has to be built the same way as in
  // articleContent, where photo 4 is `photo-4` too, or `src` and `srcset` would show different
  // pictures.
  const name = `photo-${photo}`;
  // Each entry is an address, a blank and the width with a `w`. Both the widths and the copy names
  // come from the asset code, so a width added to that list appears here without an edit.
  const copies = PHOTO_COPY_WIDTHS.map(
    (width) => `${context.image(photoCopyName(name, width))} ${width}w`,
  );
  // The full picture is stated as 800 pixels wide, in agreement with the width attribute in
  // articleContent; if the pictures change size, both have to follow. A browser weighs these
  // widths against the `sizes` value there: in a window 400 pixels wide the photo fills 400, so a
  // smaller copy may do, while above 800 the photo stays at 800.
  return [...copies, `${context.image(name)} 800w`].join(', ');
}

/**
 * Adds the tags and nothing else. The text is taken as HTML, which is what lets callers pass links
 * and entities inside it.
 */
function paragraph(text: string): string {
  return `<p>${text}</p>`;
}

/** The article's page on the site: what its `link` says and what other articles link to. */
function articlePage(context: DemoContext, seed: ArticleSeed): string {
  // The issue's slug comes first, then the article's own. Since the feed's `link` and the "Read
  // also" address are both made here, a link in one article equals the `link` of its target
  // character for character, and the two can be matched by comparing them.
  return context.page(`${magazineSlug(seed.volume)}/${seed.slug}`);
}

/**
 * The name handed on depends on the slug alone, not on the article's id or its place in the list.
 * Reordering the seeds therefore leaves it as it is, while renaming a slug asks for an id under a
 * new name.
 */
function articleVideoId(seed: ArticleSeed): string {
  return demoYoutubeId(`article-${seed.slug}`);
}

/** The YouTube ids of the videos embedded in the sample articles. */
export function articleYoutubeIds(): string[] {
  // Five seeds set `video`, so five ids come back, in seed order. videoThumbnailPng collects them
  // once, on its first call, and answers undefined for ids it has not collected. An embed whose id
  // was made in some other way would get no thumbnail unless the video archive happened to list
  // it.
  return ARTICLE_SEEDS.filter((seed) => seed.video).map(articleVideoId);
}

/**
 * Collects HTML fragments in a list and joins them at the end, so the order of the pushes is the
 * order on the page. The seed `summer-maize-planting-window` shows the count: five fixed parts,
 * two for its list, two for its video and the closing line make ten. `citrus-cold-chain`, with
 * none of the options, has six.
 */
function articleContent(context: DemoContext, seed: ArticleSeed): string {
  const magazineName = `Plowhaven Magazine ${seed.volume}`;
  // The five parts each article has. The figure states 800 by 450 pixels, which lets a browser
  // keep a 16:9 space free before the picture arrives and stops the text from jumping. The class
  // `wp-image-` carries the photo number in place of a media id.
  const parts = [
    paragraph(seed.lede),
    `<h2>${seed.heading}</h2>`,
    paragraph(seed.body[0]),
    `<figure class="wp-block-image size-large"><img decoding="async" width="800" height="450" src="${context.image(`photo-${seed.photo}`)}" alt="${seed.caption}" class="wp-image-${seed.photo}" srcset="${photoSrcset(context, seed.photo)}" sizes="(max-width: 800px) 100vw, 800px" /><figcaption>${seed.caption}</figcaption></figure>`,
    paragraph(seed.body[1]),
  ];
  // An absent quote and an empty one are both skipped, so no empty block reaches the page.
  if (seed.quote) {
    parts.push(`<blockquote class="wp-block-quote"><p>${seed.quote}</p></blockquote>`);
  }
  if (seed.list) {
    // Heading and list are two separate parts. The items are joined with nothing between them, so
    // the whole list forms one line of the HTML.
    parts.push(
      `<h3>${seed.list.heading}</h3>`,
      `<ul>${seed.list.items.map((item) => `<li>${item}</li>`).join('')}</ul>`,
    );
  }
  if (seed.video) {
    // Worked out once for both uses below, so the frame and the text link lead to the same video.
    const id = articleVideoId(seed);
    // The embed figure is followed by a paragraph with an ordinary watch link, which still works
    // where a viewer does not display frames.
    parts.push(
      `<figure class="wp-block-embed is-type-video is-provider-youtube"><div class="wp-block-embed__wrapper"><iframe title="${seed.heading}" width="560" height="315" src="https://www.youtube.com/embed/${id}?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture" allowfullscreen></iframe></div></figure>`,
      paragraph(
        `Can&#8217;t see the video? <a href="https://www.youtube.com/watch?v=${id}">Watch it on YouTube</a>.`,
      ),
    );
  }
  // Without `related` the comparison is against undefined, which no slug equals, so the search
  // needs no check before it. A slug that no seed has ends the same way, with the paragraph left
  // out. For `questions-before-leasing-land` the search finds `soil-carbon-numbers`, and that
  // title goes into the link with its `&#8211;` still encoded.
  const related = ARTICLE_SEEDS.find((other) => other.slug === seed.related);
  if (related) {
    parts.push(
      paragraph(`Read also: <a href="${articlePage(context, related)}">${related.title}</a>.`),
    );
  }
  // Added unconditionally and after the options, so it closes each article. Its link uses the
  // magazine slug alone and so leads to the issue, whereas articlePage adds the article's slug
  // behind it.
  parts.push(
    paragraph(
      seed.language === 'afrikaans'
        ? `Lees meer in <a href="${context.page(magazineSlug(seed.volume))}">${magazineName}</a> &#8211; in Afrikaans en Engels.`
        : `This article appears in <a href="${context.page(magazineSlug(seed.volume))}">${magazineName}</a> &#8211; read the full issue online.`,
    ),
  );
  // The line breaks fall between block elements, where HTML does not display them; they only
  // separate the parts in the source.
  return parts.join('\n');
}

/** "articles/v2/get_all": every article of every issue, newest first as the site lists them. */
export function buildArticles(context: DemoContext): Record<string, unknown>[] {
  // reverse works in place, so the spread copies the list first; otherwise the shared seeds would
  // change direction with each call. `noPdf` empties both document fields together, while
  // `drip-lines-filters` gets `article-drip-lines-filters-mobile` and
  // `article-drip-lines-filters`. Issue, language and category are sent as lists even though each
  // holds one term at most: English gives term_id 21, Afrikaans 22, and a missing category gives
  // an empty list. A missing gallery likewise gives an empty `media` list, so readers find a list
  // there in each record.
  return [...ARTICLE_SEEDS].reverse().map((seed) => ({
    id: seed.id,
    title: seed.title,
    content: articleContent(context, seed),
    text: paragraph(`${seed.lede} [&hellip;]`),
    date: seed.date,
    author: seed.author,
    link: articlePage(context, seed),
    article_pdf_mobile: seed.noPdf ? '' : context.document(`article-${seed.slug}-mobile`),
    article_pdf: seed.noPdf ? '' : context.document(`article-${seed.slug}`),
    featured_image: context.image(`photo-${seed.photo}`),
    magazine_data: [magazineTerm(context, seed.volume)],
    language_data: [
      {
        term_id: seed.language === 'english' ? 21 : 22,
        name: seed.language === 'english' ? 'English' : 'Afrikaans',
        term_slug: seed.language,
      },
    ],
    article_categories_data: seed.category
      ? [{ term_id: seed.category.termId, name: seed.category.name, term_slug: seed.category.slug }]
      : [],
    media: (seed.gallery ?? []).map((photo) => context.image(`photo-${photo}`)),
  }));
}
