import { bookOutline, calendarOutline, videocamOutline } from 'ionicons/icons';

/** A content category of the search screen; `icon` is an ionicons icon (bundled, as SVG). */
export class SearchCategory {
  static readonly videos = new SearchCategory(0, 'videos', 'Videos', videocamOutline);
  static readonly articles = new SearchCategory(1, 'articles', 'Articles', bookOutline);
  static readonly events = new SearchCategory(2, 'events', 'Events', calendarOutline);

  /** In selector order. */
  static readonly values: readonly SearchCategory[] = [
    SearchCategory.videos,
    SearchCategory.articles,
    SearchCategory.events,
  ];

  private constructor(
    readonly index: number,
    readonly name: 'videos' | 'articles' | 'events',
    readonly label: string,
    readonly icon: string,
  ) {
    Object.freeze(this);
  }
}
