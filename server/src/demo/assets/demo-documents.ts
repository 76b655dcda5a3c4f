import { ARTICLE_SEEDS } from '../data/articles';
import { MAGAZINE_VOLUMES, magazinePdfName } from '../data/magazines';
import type { PdfPage } from './pdf';
import { buildPdf } from './pdf';
import { plainText, wrap } from './plain-text';

const catalogue = new Map<string, PdfPage>();

for (const issue of MAGAZINE_VOLUMES) {
  const contents = ARTICLE_SEEDS.filter((seed) => seed.volume === issue.volume).map(
    (seed) => `- ${plainText(seed.title)}`,
  );
  catalogue.set(magazinePdfName(issue.volume, 'en'), {
    title: issue.name,
    lines: ['In this issue:', ...contents],
  });
  catalogue.set(magazinePdfName(issue.volume, 'af'), {
    title: issue.name.replace('Magazine', 'Tydskrif'),
    lines: ['In hierdie uitgawe:', ...contents],
  });
}

for (const seed of ARTICLE_SEEDS) {
  if (seed.noPdf) continue;
  const page: PdfPage = {
    title: plainText(seed.title),
    lines: [
      `By ${seed.author} - Plowhaven Magazine ${seed.volume}`,
      '',
      ...wrap(plainText(`${seed.lede} ${seed.body.join(' ')}`), 80),
    ],
  };
  catalogue.set(`article-${seed.slug}`, page);
  // The phone layout of the same pages: shorter lines.
  catalogue.set(`article-${seed.slug}-mobile`, {
    ...page,
    lines: [page.lines[0], '', ...wrap(plainText(seed.lede), 50)],
  });
}

/** The PDF of a named demo document, or undefined for names we do not have. */
export function demoDocumentPdf(name: string): Buffer | undefined {
  const page = catalogue.get(name);
  return page && buildPdf(page);
}
