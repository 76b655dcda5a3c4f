import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, laidOver } from '@/testing/contrast';

// Under reduced motion every animation and transition of the app's style sheets stops or
// becomes a fade (a change of opacity alone): this holds each of them to a rule of its own in a
// `prefers-reduced-motion: reduce` block.

const SRC = path.resolve(__dirname, '..');
const REDUCE = /@media\s*\(\s*prefers-reduced-motion:\s*reduce\s*\)/;

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(file);
    return entry.name.endsWith('.css') ? [file] : [];
  });
}

interface Rule {
  readonly selector: string;
  readonly body: string;
  /** The at-rule the rule sits in ("" at the top). */
  readonly within: string;
}

/** The rules of a plain style sheet (one level of at-rules, as ours are written). */
function rulesOf(css: string): Rule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules: Rule[] = [];
  const read = (from: number, within: string, end: number) => {
    let at = from;
    while (at < end) {
      const open = text.indexOf('{', at);
      if (open < 0 || open >= end) return;
      const head = text.slice(at, open).trim();
      let depth = 1;
      let close = open + 1;
      for (; depth > 0 && close < text.length; close++) {
        if (text[close] === '{') depth++;
        if (text[close] === '}') depth--;
      }
      if (head.startsWith('@media') || head.startsWith('@supports'))
        read(open + 1, head, close - 1);
      else
        rules.push({
          selector: head.replace(/\s+/g, ' '),
          body: text.slice(open + 1, close - 1),
          within,
        });
      at = close;
    }
  };
  read(0, '', text.length);
  return rules;
}

const sheets = styleSheets(SRC).map((file) => ({
  name: path.relative(SRC, file),
  rules: rulesOf(readFileSync(file, 'utf8')),
}));
const allRules = sheets.flatMap((sheet) => sheet.rules);

/** What each `@keyframes` changes, by name. */
const keyframesChanges = new Map(
  allRules
    .filter((rule) => rule.selector.startsWith('@keyframes'))
    .map((rule) => [
      rule.selector.replace('@keyframes', '').trim(),
      new Set([...rule.body.matchAll(/([\w-]+)\s*:/g)].map((m) => m[1])),
    ]),
);

const declaration = (body: string, property: string) =>
  new RegExp(`(?:^|[;{\\s])${property}\\s*:\\s*([^;]+)`).exec(body)?.[1].trim();

/** Whether `body` (in a reduced-motion block) stops the motion or makes it a fade. */
function stillOrFade(body: string, kind: 'animation' | 'transition'): boolean {
  if (kind === 'transition') {
    const duration = declaration(body, 'transition-duration');
    return declaration(body, 'transition') === 'none' || duration === '1ms' || duration === '0s';
  }
  const value = declaration(body, 'animation') ?? declaration(body, 'animation-name');
  if (value === undefined) return false;
  if (value === 'none') return true;
  const name = value.split(/\s+/).find((word) => keyframesChanges.has(word));
  const changes = name === undefined ? undefined : keyframesChanges.get(name);
  return changes !== undefined && [...changes].every((property) => property === 'opacity');
}

describe('motion under reduced motion', () => {
  it('stops every animation and transition of the style sheets, or makes it a fade', () => {
    const unhandled = sheets.flatMap((sheet) =>
      sheet.rules
        .filter((rule) => !REDUCE.test(rule.within) && !rule.selector.startsWith('@'))
        .flatMap((rule) => {
          const kinds = (['animation', 'transition'] as const).filter((kind) => {
            const value = declaration(rule.body, kind) ?? declaration(rule.body, `${kind}-name`);
            if (value === undefined || value === 'none') return false;
            // Only fades need nothing: an animation whose keyframes change opacity alone.
            const name = value.split(/\s+/).find((word) => keyframesChanges.has(word));
            const changes = name === undefined ? undefined : keyframesChanges.get(name);
            return !(changes && [...changes].every((property) => property === 'opacity'));
          });
          return kinds
            .filter(
              (kind) =>
                !sheet.rules.some(
                  (other) =>
                    REDUCE.test(other.within) &&
                    other.selector
                      .split(',')
                      .map((s) => s.trim())
                      .includes(rule.selector) &&
                    stillOrFade(other.body, kind),
                ),
            )
            .map((kind) => `${sheet.name}: ${rule.selector} (${kind})`);
        }),
    );
    expect(unhandled).toEqual([]);
  });

  it('finds a sweep left moving (the check works)', () => {
    const css = `.band { animation: sweep 1s infinite; }
      @keyframes sweep { to { transform: translateX(100%); } }
      @media (prefers-reduced-motion: reduce) { .band { animation-duration: 3s; } }`;
    const rules = rulesOf(css);
    const band = rules.filter((rule) => rule.selector === '.band');
    expect(band.map((rule) => rule.within)).toEqual([
      '',
      '@media (prefers-reduced-motion: reduce)',
    ]);
    expect(stillOrFade(band[1].body, 'animation')).toBe(false);
    expect(stillOrFade('animation: none', 'animation')).toBe(true);
    expect(stillOrFade('animation: ph-reduced-pulse 1s infinite', 'animation')).toBe(true);
  });
});

describe('the unread sweep in the dark theme', () => {
  const dark = readFileSync(path.join(SRC, 'theme', 'reading-themes.css'), 'utf8');
  const block =
    /html\.ion-palette-dark,\s*html\.ion-palette-dark:is\(\.md, \.ios\)\s*\{([^}]*)\}/.exec(
      dark.replace(/\/\*[\s\S]*?\*\//g, ''),
    )![1];
  const token = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(block)![1].trim();

  it.each([
    ['the title and date', '--ph-dark-text'],
    ['the message', '--ph-dark-text-secondary'],
  ])('keeps %s of a card at 4.5:1 under the brightest part of the band', (_, text) => {
    const underBand = laidOver(token('--ph-sweep-highlight'), token('--ph-dark-card'));
    expect(contrastRatio(token(text), underBand)).toBeGreaterThanOrEqual(4.5);
  });
});
