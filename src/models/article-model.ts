import { format } from 'date-fns';
import { APIMapper, parseDecimalInt, parseIsoDateTime } from '@/api/api-mapper';
import { stripAllHTML } from '@/api/string-extras';
import { containsPhrase, type Searchable } from './search-text';
import type { SqlValue, ToMap } from './to-map';

/** Columns of the "articles" table, in creation order. */
export const articleColumns = [
  'id INTEGER PRIMARY KEY',
  'title TEXT',
  'content TEXT',
  'text TEXT',
  'date TEXT',
  'author TEXT',
  'link TEXT',
  'article_pdf_mobile TEXT',
  'article_pdf TEXT',
  'magazine TEXT',
  'int_version_number INTEGER',
  'magazine_cover TEXT',
  'magazine_cover_afrikaans TEXT',
  'featured_image TEXT',
  'article_categories_data TEXT',
  'article_categories_new_data TEXT',
  'media TEXT',
  'magazine_pdf_eng TEXT',
  'magazine_pdf_afr TEXT',
  'language TEXT',
] as const;

export interface ArticleFields {
  readonly id: number;
  readonly title: string;
  /** HTML. */
  readonly content: string;
  readonly text: string;
  /** ISO-8601. */
  readonly date: string;
  readonly author: string;
  readonly link: string;
  readonly articlePdfMobile: string;
  readonly articlePdf: string;
  readonly featuredImage: string;
  readonly isAuction: boolean;
  readonly articleCategoriesNewData: string;
  readonly media: readonly string[];
  readonly magazine: string;
  readonly magazineCover: string;
  readonly magazineCoverAfrikaans: string;
  readonly magazinePdfEng: string;
  readonly magazinePdfAfr: string;
  readonly language: string;
  /** The magazine issue number; -1 when the magazine slug does not end in one. */
  readonly intVersionNumber: number;
}

/** The issue number at the end of a magazine slug such as "farming-today-12". */
function versionNumberOf(magazine: string): number {
  const pieces = magazine.split('-');
  return parseDecimalInt(pieces[pieces.length - 1]) ?? -1;
}

/** A magazine article. */
export class ArticleModel implements ArticleFields, ToMap, Searchable {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly text: string;
  readonly date: string;
  readonly author: string;
  readonly link: string;
  readonly articlePdfMobile: string;
  readonly articlePdf: string;
  readonly featuredImage: string;
  readonly isAuction: boolean;
  readonly articleCategoriesNewData: string;
  readonly media: readonly string[];
  readonly magazine: string;
  readonly magazineCover: string;
  readonly magazineCoverAfrikaans: string;
  readonly magazinePdfEng: string;
  readonly magazinePdfAfr: string;
  readonly language: string;
  readonly intVersionNumber: number;

  constructor(fields: ArticleFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.text = fields.text;
    this.date = fields.date;
    this.author = fields.author;
    this.link = fields.link;
    this.articlePdfMobile = fields.articlePdfMobile;
    this.articlePdf = fields.articlePdf;
    this.featuredImage = fields.featuredImage;
    this.isAuction = fields.isAuction;
    this.articleCategoriesNewData = fields.articleCategoriesNewData;
    this.media = fields.media;
    this.magazine = fields.magazine;
    this.magazineCover = fields.magazineCover;
    this.magazineCoverAfrikaans = fields.magazineCoverAfrikaans;
    this.magazinePdfEng = fields.magazinePdfEng;
    this.magazinePdfAfr = fields.magazinePdfAfr;
    this.language = fields.language;
    this.intVersionNumber = fields.intVersionNumber;
    Object.freeze(this);
  }

  /** From a site object (`fromWP` true, nested taxonomy data) or from a row of "articles". */
  static fromMap(map: Record<string, unknown>, fromWP = false): ArticleModel {
    const m = new APIMapper(map);
    const common = {
      id: m.getInt('id'),
      content: m.getString('content'),
      date: m.getString('date'),
      link: m.getString('link'),
      articlePdfMobile: m.getString('article_pdf_mobile'),
      articlePdf: m.getString('article_pdf'),
      featuredImage: m.getString('featured_image'),
      media: m.getStringList('media'),
    };
    if (!fromWP) {
      return new ArticleModel({
        ...common,
        title: m.getString('title'),
        text: m.getString('text'),
        author: m.getString('author'),
        isAuction: m.getInt('article_categories_data') === 1,
        articleCategoriesNewData: m.getString('article_categories_new_data'),
        magazine: m.getString('magazine'),
        magazineCover: m.getString('magazine_cover'),
        magazineCoverAfrikaans: m.getString('magazine_cover_afrikaans'),
        magazinePdfEng: m.getString('magazine_pdf_eng'),
        magazinePdfAfr: m.getString('magazine_pdf_afr'),
        language: m.getString('language'),
        intVersionNumber: m.getInt('int_version_number'),
      });
    }
    const category = m.getNestedString(['article_categories_data', 0, 'term_slug']);
    const magazine = m.getNestedString(['magazine_data', 0, 'term_slug']);
    return new ArticleModel({
      ...common,
      title: stripAllHTML(m.getString('title'), true),
      text: stripAllHTML(m.getString('text'), true),
      author: stripAllHTML(m.getString('author'), true),
      isAuction: category === 'auctions',
      articleCategoriesNewData: category,
      magazine,
      magazineCover: m.getNestedString(['magazine_data', 0, 'magazine_cover']),
      magazineCoverAfrikaans: m.getNestedString(['magazine_data', 0, 'magazine_cover_afrikaans']),
      magazinePdfEng: m.getNestedString(['magazine_data', 0, 'magazine_pdf_eng']),
      magazinePdfAfr: m.getNestedString(['magazine_data', 0, 'magazine_pdf_afr']),
      language: m.getNestedString(['language_data', 0, 'term_slug']),
      intVersionNumber: versionNumberOf(magazine),
    });
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      text: this.text,
      date: this.date,
      author: this.author,
      link: this.link,
      article_pdf_mobile: this.articlePdfMobile,
      article_pdf: this.articlePdf,
      magazine: this.magazine,
      magazine_cover: this.magazineCover,
      magazine_cover_afrikaans: this.magazineCoverAfrikaans,
      featured_image: this.featuredImage,
      article_categories_data: this.isAuction ? 1 : 0,
      article_categories_new_data: this.articleCategoriesNewData,
      media: JSON.stringify(this.media),
      magazine_pdf_eng: this.magazinePdfEng,
      magazine_pdf_afr: this.magazinePdfAfr,
      language: this.language,
      int_version_number: this.intVersionNumber,
    };
  }

  /** The publication date as "5 March 2024"; 1 January 2023 when `date` is not ISO-8601. */
  get formattedDateTime(): string {
    return format(parseIsoDateTime(this.date) ?? new Date(2023, 0, 1), 'd MMMM yyyy');
  }

  /** The texts the search tests, in order; only articles have an author to test. */
  searchableTexts(): readonly string[] {
    return [this.title, this.content, this.author];
  }

  /** `query` is expected in lower case; `content` is HTML, so text inside tags matches too. */
  contains(query: string): boolean {
    return containsPhrase(this, query);
  }
}
