/** A content category of the search screen; `icon` is an ionicons name. */
export class SearchCategory {
  static readonly videos = new SearchCategory(0, 'videos', 'Videos', 'videocam-outline');
  static readonly articles = new SearchCategory(1, 'articles', 'Articles', 'book-outline');
  static readonly events = new SearchCategory(2, 'events', 'Events', 'calendar-outline');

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
