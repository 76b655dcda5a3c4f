import {
  columnsOf,
  idField,
  readFields,
  recordOf,
  strippedTextField,
  textField,
  type Field,
  type FieldValues,
} from './field-table';
import { containsPhrase, type Searchable } from './search-text';

/** A video's fields, in column order, which is also the order `toMap` writes them. */
export const videoFields = {
  id: idField,
  title: strippedTextField('title'),
  content: strippedTextField('content'),
  /** Begins with the date as YYYY-MM-DD. */
  date: textField('date'),
  link: textField('link'),
  youtubeVideoId: textField('youtube_video_id'),
  /**
   * Content tags such as "Recommended", "Sponsored" or "Sponsored Video": from the site a JSON
   * list (or a text holding one), in a row joined with "," (a video without tags reads back as
   * one empty tag, which matches no flag).
   */
  paidContent: {
    key: 'paid_content',
    column: 'TEXT',
    fromSite: (m) => m.getStringList('paid_content'),
    fromRow: (m) => m.getString('paid_content').split(','),
    toRow: (tags) => tags.join(','),
  } satisfies Field<readonly string[]>,
};

/** Columns of the "reviews" table (the videos), in creation order. */
export const videoColumns: readonly string[] = columnsOf(videoFields);

export type VideoFields = FieldValues<typeof videoFields>;

/** A video hosted on YouTube. */
export class VideoModel extends recordOf(videoFields) implements Searchable {
  constructor(fields: VideoFields) {
    super(fields);
    Object.freeze(this);
  }

  /** From a site object or a row of "reviews". */
  static fromMap(map: Record<string, unknown>, fromWP = false): VideoModel {
    return new VideoModel(readFields(videoFields, map, fromWP));
  }

  get isRecommended(): boolean {
    return this.paidContent.includes('Recommended');
  }

  get isFeaturedContent(): boolean {
    return this.paidContent.includes('Sponsored');
  }

  /** Only the exact tag "Sponsored Video"; it does not make the video featured. */
  get isSponsored(): boolean {
    return this.paidContent.includes('Sponsored Video');
  }

  /** "05/03/2024" from a date beginning 2024-03-05; "" for a date too short to hold one. */
  get formattedDate(): string {
    const d = this.date;
    return d.length < 10 ? '' : `${d.slice(8, 10)}/${d.slice(5, 7)}/${d.slice(0, 4)}`;
  }

  get hasYoutubeCode(): boolean {
    return this.youtubeVideoId !== '';
  }

  /** The texts the search tests, in order. */
  searchableTexts(): readonly string[] {
    return [this.title, this.content];
  }

  /** `query` is expected in lower case. */
  contains(query: string): boolean {
    return containsPhrase(this, query);
  }
}
