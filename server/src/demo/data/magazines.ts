/*
 * Holds the sample magazine issues and derives every slug, cover name and PDF name from the volume
 * number. magazineTerm looks an issue up and combines those names with the context's images and
 * documents into one taxonomy record.
 */
import type { DemoContext } from '../demo-context';

export interface MagazineVolume {
  readonly volume: number;
  readonly name: string;
  readonly termId: number;
}

export const MAGAZINE_VOLUMES: readonly MagazineVolume[] = [
  { volume: 10, name: 'Plowhaven Magazine 10 – July 2026', termId: 310 },
  { volume: 11, name: 'Plowhaven Magazine 11 – September 2026', termId: 311 },
  { volume: 12, name: 'Plowhaven Magazine 12 – November 2026', termId: 312 },
];

export function magazineSlug(volume: number): string {
  return `plowhaven-magazine-${volume}`;
}

/** Document names of the two editions of an issue: "en" for English, "af" for Afrikaans. */
export function magazinePdfName(volume: number, edition: 'en' | 'af'): string {
  // Volume 12 in Afrikaans gives plowhaven-magazine-12-af. Changing magazineSlug therefore renames
  // the PDFs as well as the term slug.
  return `${magazineSlug(volume)}-${edition}`;
}

export function magazineCoverName(volume: number, edition: 'en' | 'af'): string {
  return `cover-${volume}-${edition}`;
}

/** The taxonomy term the site nests under "magazine_data" of each article. */
export function magazineTerm(context: DemoContext, volume: number): Record<string, unknown> {
  const issue = MAGAZINE_VOLUMES.find((entry) => entry.volume === volume);
  // Fails loudly for a volume outside the list, such as 13, so an article cannot carry a
  // half-filled term.
  if (!issue) throw new Error(`No magazine volume ${volume}`);
  return {
    term_id: issue.termId,
    name: issue.name,
    term_slug: magazineSlug(volume),
    taxonomy: 'magazine',
    magazine_cover: context.image(magazineCoverName(volume, 'en')),
    magazine_cover_afrikaans: context.image(magazineCoverName(volume, 'af')),
    magazine_pdf_eng: context.document(magazinePdfName(volume, 'en')),
    magazine_pdf_afr: context.document(magazinePdfName(volume, 'af')),
  };
}
