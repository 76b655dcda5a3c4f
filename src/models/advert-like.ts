/** What the advert views read from any of the three advert record types. */
export interface AdvertLike {
  /** The advert image's URL. */
  readonly imageUrl: string;
  /** The URL that the advert opens. */
  readonly linkTo: string;
}
