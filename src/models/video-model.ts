import { APIMapper } from '@/api/api-mapper';
import { stripAllHTML } from '@/api/string-extras';
import { containsPhrase, type Searchable } from './search-text';
import type { SqlValue, ToMap } from './to-map';

/** Columns of the "reviews" table (the videos), in creation order. */
export const videoColumns = [
  'id INTEGER PRIMARY KEY',
  'title TEXT',
  'content TEXT',
  'date TEXT',
  'link TEXT',
  'youtube_video_id TEXT',
  'paid_content TEXT',
] as const;

export interface VideoFields {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  /** Begins with the date as YYYY-MM-DD. */
  readonly date: string;
  readonly link: string;
  readonly youtubeVideoId: string;
  /** Content tags such as "Recommended", "Sponsored" or "Sponsored Video". */
  readonly paidContent: readonly string[];
}

/** A video hosted on YouTube. */
export class VideoModel implements VideoFields, ToMap, Searchable {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly date: string;
  readonly link: string;
  readonly youtubeVideoId: string;
  readonly paidContent: readonly string[];

  constructor(fields: VideoFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.date = fields.date;
    this.link = fields.link;
    this.youtubeVideoId = fields.youtubeVideoId;
    this.paidContent = fields.paidContent;
    Object.freeze(this);
  }

  /**
   * From a site object (tags as a JSON list or a text holding one) or a row of "reviews" (tags
   * joined with ","; a video without tags reads back as one empty tag, which matches no flag).
   */
  static fromMap(map: Record<string, unknown>, fromWP = false): VideoModel {
    const m = new APIMapper(map);
    return new VideoModel({
      id: m.getInt('id'),
      title: stripAllHTML(m.getString('title'), fromWP),
      content: stripAllHTML(m.getString('content'), fromWP),
      date: m.getString('date'),
      link: m.getString('link'),
      youtubeVideoId: m.getString('youtube_video_id'),
      paidContent: fromWP
        ? m.getStringList('paid_content')
        : m.getString('paid_content').split(','),
    });
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      date: this.date,
      link: this.link,
      youtube_video_id: this.youtubeVideoId,
      paid_content: this.paidContent.join(','),
    };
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
