/** 1,000 events as the content site sends them, the same for the browser and Node runs. */
export function benchEventMaps(count = 1000): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Farm day ${i + 1}: planting and soil`,
    content:
      '<p>Trial plots, planter demonstrations and a panel on the season&#8217;s outlook.</p>',
    date: '2026-01-01T08:00:00',
    link: `https://example.test/events/${i + 1}/`,
    event_location: 'Showgrounds, Bethlehem, Free State',
    event_date_start: `2027-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    event_time_start: '8:00 am',
    event_date_end: '',
    event_time_end: '5:00 pm',
    event_organiser_name: 'Eastern Free State Breeders&#8217; Society',
    event_registration_link: `https://example.test/events/${i + 1}/register`,
    event_contact_person_name: 'Show office',
    event_contact_person_number: '058 555 0110',
    featured_image: `https://example.test/images/${i % 40}.jpg`,
    event_logo: '',
    event_navigate_link: `https://example.test/maps/${i + 1}`,
  }));
}

/** The two files the bench opens: the demo's (135 KB) and a reader's after a year (4 MB). */
export const FILE_SIZES = { small: 135 * 1024, large: 4 * 1024 * 1024 } as const;
export type FileSize = keyof typeof FILE_SIZES;

/** The app's ten tables, empty, take a page each (and the schema one). */
const EMPTY_FILE_BYTES = 11 * 4096;

/** Articles of about 12 KB of HTML each, as many as make a file of about `bytes`. */
export function benchArticleMaps(bytes: number): Record<string, unknown>[] {
  const paragraph =
    '<p>Maize prices held steady while the wool clip improved; rain in the east helped late plantings.</p>';
  const articleBytes = 12 * 1024;
  const count = Math.max(1, Math.round((bytes - EMPTY_FILE_BYTES) / articleBytes));
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Article ${i + 1}: harvest report`,
    content: paragraph.repeat(Math.floor(articleBytes / paragraph.length)),
    text: '',
    date: `2026-${String((i % 12) + 1).padStart(2, '0')}-15T08:00:00`,
    author: 'Plowhaven staff',
    link: `https://example.test/articles/${i + 1}/`,
    featured_image: `https://example.test/images/${i % 40}.jpg`,
    media: [],
    magazine_data: [{ term_slug: `plowhaven-${(i % 24) + 1}` }],
    language_data: [{ term_slug: 'english' }],
  }));
}
