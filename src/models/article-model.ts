import { format } from 'date-fns';
import { parseDecimalInt, parseIsoDateTime } from '@/api/api-mapper';
import {
  columnsOf,
  idField,
  inFirst,
  integerField,
  readFields,
  recordOf,
  strippedTextField,
  textField,
  type Field,
  type FieldValues,
} from './field-table';
import { containsPhrase, type Searchable } from './search-text';

/** The first category's slug, where the site says what kind of article it is. */
const category = inFirst('article_categories_data', 'term_slug');
/** The magazine issue's slug, such as "farming-today-12". */
const magazineSlug = inFirst('magazine_data', 'term_slug');

/** A text the site keeps on the article's magazine issue, under the same key. */
function magazineField(key: string): Field<string> {
  return textField(key, { site: inFirst('magazine_data', key) });
}

/** The issue number at the end of a magazine slug such as "farming-today-12". */
function versionNumberOf(magazine: string): number {
  const pieces = magazine.split('-');
  return parseDecimalInt(pieces[pieces.length - 1]) ?? -1;
}

/**
 * An article's fields, in the order `toMap` writes them; "articles" has the same columns, with
 * "int_version_number" after "magazine". The site nests the magazine, the category and the
 * language in lists of taxonomy terms; a row holds them flat.
 */
export const articleFields = {
  id: idField,
  title: strippedTextField('title'),
  /** HTML. */
  content: textField('content'),
  text: strippedTextField('text'),
  /** ISO-8601. */
  date: textField('date'),
  author: strippedTextField('author'),
  link: textField('link'),
  articlePdfMobile: textField('article_pdf_mobile'),
  articlePdf: textField('article_pdf'),
  magazine: textField('magazine', { site: magazineSlug }),
  magazineCover: magazineField('magazine_cover'),
  magazineCoverAfrikaans: magazineField('magazine_cover_afrikaans'),
  featuredImage: textField('featured_image'),
  /** From the site: the first category is "auctions". Stored as 1 or 0. */
  isAuction: {
    key: 'article_categories_data',
    column: 'TEXT',
    fromSite: (m) => category(m) === 'auctions',
    fromRow: (m) => m.getInt('article_categories_data') === 1,
    toRow: (isAuction) => (isAuction ? 1 : 0),
  } satisfies Field<boolean>,
  articleCategoriesNewData: textField('article_categories_new_data', { site: category }),
  /** Stored as the JSON array text of the list. */
  media: {
    key: 'media',
    column: 'TEXT',
    fromSite: (m) => m.getStringList('media'),
    fromRow: (m) => m.getStringList('media'),
    toRow: (media) => JSON.stringify(media),
  } satisfies Field<readonly string[]>,
  magazinePdfEng: magazineField('magazine_pdf_eng'),
  magazinePdfAfr: magazineField('magazine_pdf_afr'),
  language: textField('language', { site: inFirst('language_data', 'term_slug') }),
  /** The magazine issue number; -1 when the magazine slug does not end in one. */
  intVersionNumber: integerField('int_version_number', {
    fromSite: (m) => versionNumberOf(magazineSlug(m)),
    columnAfter: 'magazine',
  }),
};

/** Columns of the "articles" table, in creation order. */
export const articleColumns: readonly string[] = columnsOf(articleFields);

export type ArticleFields = FieldValues<typeof articleFields>;

/** A magazine article. */
export class ArticleModel extends recordOf(articleFields) implements Searchable {
  constructor(fields: ArticleFields) {
    super(fields);
    Object.freeze(this);
  }

  /** From a site object (`fromWP` true, nested taxonomy data) or from a row of "articles". */
  static fromMap(map: Record<string, unknown>, fromWP = false): ArticleModel {
    return new ArticleModel(readFields(articleFields, map, fromWP));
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
