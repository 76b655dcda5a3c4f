// HTML stripping: `stripAllHTML` over text full of unmatched "<" (the worst case of a tag pattern)
// and over ordinary site HTML, 100 KB and 1 MB each. Run: npx tsx bench/strip-bench.ts
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { stripAllHTML } from '@/api/string-extras';
import { median } from './median';

export interface StripBenchFigure {
  readonly input: string;
  readonly kilobytes: number;
  /** Median time of one `stripAllHTML(text, true)`, in milliseconds. */
  readonly medianMs: number;
}

const RUNS = 7;

const INPUTS: readonly [string, (kilobytes: number) => string][] = [
  ['unmatched "<"', (kb) => 'a <b'.repeat(kb * 256)],
  ['site HTML', (kb) => '<p>Maize &amp; soya <b>outlook</b> &#8211; week 9</p>'.repeat(kb * 20)],
];

export function run(options: { print?: boolean } = {}): StripBenchFigure[] {
  const figures: StripBenchFigure[] = [];
  for (const [input, make] of INPUTS) {
    for (const kilobytes of [100, 1024]) {
      const text = make(kilobytes);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const start = performance.now();
        stripAllHTML(text, true);
        times.push(performance.now() - start);
      }
      figures.push({ input, kilobytes, medianMs: median(times) });
    }
  }
  if (options.print) {
    for (const { input, kilobytes, medianMs } of figures) {
      console.log(`stripAllHTML, ${kilobytes} KB of ${input}: median ${medianMs.toFixed(2)} ms`);
    }
  }
  return figures;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  run({ print: true });
