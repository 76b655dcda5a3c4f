/** One candidate of a `srcset`: its address and its width (`480w`) or density (`2x`). */
export interface SrcsetCandidate {
  readonly url: string;
  readonly width?: number;
  readonly density?: number;
}

const WIDTH = /^(\d+)w$/;
const DENSITY = /^(\d+(?:\.\d+)?|\.\d+)x$/;

/**
 * The candidates of a `srcset` (candidates separated by a comma and white space, as the site
 * writes them). A candidate without a descriptor is "1x"; one with a descriptor this reader
 * cannot use, or a zero one, is left out.
 */
export function parseSrcset(srcset: string): SrcsetCandidate[] {
  const candidates: SrcsetCandidate[] = [];
  for (const text of srcset.split(/,\s+/)) {
    const [url, descriptor, ...rest] = text.trim().split(/\s+/);
    if (!url || rest.length > 0) continue;
    if (descriptor === undefined) {
      candidates.push({ url, density: 1 });
      continue;
    }
    const width = WIDTH.exec(descriptor);
    const density = DENSITY.exec(descriptor);
    if (width && Number(width[1]) > 0) candidates.push({ url, width: Number(width[1]) });
    else if (density && Number(density[1]) > 0)
      candidates.push({ url, density: Number(density[1]) });
  }
  return candidates;
}

/** The smallest of `items` whose size is at least `needed`, else the largest. */
function smallestAtLeast<T>(items: readonly T[], size: (item: T) => number, needed: number): T {
  const sorted = [...items].sort((a, b) => size(a) - size(b));
  return sorted.find((item) => size(item) >= needed) ?? sorted[sorted.length - 1];
}

/**
 * The address of the smallest candidate of `srcset` that fills a box `boxWidth` CSS pixels
 * wide on a screen of `density` device pixels per CSS pixel; the largest when none is that
 * large. Width candidates win over density ones (a `srcset` should not mix them). A box of
 * unknown width (0) gets the smallest candidate. Undefined when `srcset` has no candidate.
 */
export function smallestFillingSource(
  srcset: string,
  boxWidth: number,
  density: number,
): string | undefined {
  const candidates = parseSrcset(srcset);
  const byWidth = candidates.filter((candidate) => candidate.width !== undefined);
  if (byWidth.length > 0) {
    // A box a fraction of a pixel wider than a candidate (layout rounding) still takes it.
    const needed = Math.max(0, boxWidth) * density - 0.5;
    return smallestAtLeast(byWidth, (c) => c.width!, needed).url;
  }
  if (candidates.length === 0) return undefined;
  return smallestAtLeast(candidates, (c) => c.density!, boxWidth > 0 ? density : 0).url;
}
