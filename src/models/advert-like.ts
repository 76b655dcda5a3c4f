import { idField, strippedLink, strippedTextField, textField } from './field-table';

/** What the advert views read from any of the three advert record types. */
export interface AdvertLike {
  /** The advert image's URL. */
  readonly imageUrl: string;
  /** The URL that the advert opens. */
  readonly linkTo: string;
}

/**
 * The fields of the two titled adverts, the magazine advert and the home-screen advert, which
 * differ only in the keys of their link and image. In column order, which is also the order
 * `toMap` writes them: "id", "title", the link's key, "url".
 */
export function titledAdvertFields(linkKey: string, imageKey: string) {
  return {
    id: idField,
    title: strippedTextField('title'),
    /** The URL that the advert opens. */
    linkTo: textField(linkKey, { site: strippedLink(linkKey) }),
    /**
     * The advert image's URL: from the site "url" inside the object under `imageKey` (which is
     * false when there is none), in a row "url".
     */
    imageUrl: textField('url', { site: (m) => m.getNestedString([imageKey, 'url']) }),
  };
}
