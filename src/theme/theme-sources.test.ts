import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { ColorChanger } from '@/core/color-changer';
import { paletteFromCss } from './palette';

// The app's colours come from the theme's custom properties alone, and a component's look from
// its style sheet: this holds every source file outside src/theme/ to that.

const SRC = path.resolve(__dirname, '..');
const THEME = path.join(SRC, 'theme');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return file === path.join(SRC, 'testing') ? [] : sourceFiles(file);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const files = sourceFiles(SRC);
const outsideTheme = files.filter((file) => !file.startsWith(THEME + path.sep));
// Colour arithmetic: black and white are the two ends of its scale, not colours of the app.
const COLOUR_ARITHMETIC = path.join(SRC, 'core', 'color-changer.ts');
const read = (file: string) => readFileSync(file, 'utf8');
const where = (file: string, text: string, index: number) =>
  `${path.relative(SRC, file)}:${text.slice(0, index).split('\n').length}`;

/** Hex colours and colour functions, as CSS or code writes them. */
const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi;
/** CSS's colour keywords, each a colour of its own (transparent and currentcolor are not). */
const COLOUR_NAMES = `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond
  blue blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk
  crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta
  darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray
  darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick
  floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey
  honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon
  lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink
  lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow
  lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple
  mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue
  mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid
  palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum
  powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen
  seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal
  thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen`
  .trim()
  .split(/\s+/);
/** Colour keywords in a declaration's value. */
const NAMED_COLOUR = new RegExp(`:[^;{}]*(?<![\\w-])(?:${COLOUR_NAMES.join('|')})(?![\\w-])`, 'gi');
/** Attributes of elements (SVG drawn in JSX above all) whose value is a colour. */
const COLOUR_ATTRIBUTE = /^(?:fill|stroke|color|stopColor|floodColor|lightingColor|bgcolor)$/;
/** The values such an attribute may hold without naming a colour. */
const NOT_A_COLOUR = /^(?:none|currentColor|transparent|inherit|url\(#[\w-]+\)|var\(--[\w-]+\))$/i;

const blank = (text: string) => text.replace(/[^\n]/g, ' ');
const withoutCssComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, blank);
/** A style sheet without its comments and custom property names ("--ph-navy" names no colour). */
const cssValues = (css: string) => withoutCssComments(css).replace(/--[\w-]+/g, blank);

/** Colour literals in a style sheet. */
function cssColours(file: string): string[] {
  const css = cssValues(read(file));
  return [...css.matchAll(COLOUR), ...css.matchAll(NAMED_COLOUR)].map(
    (match) => `${where(file, css, match.index)} ${match[0].trim()}`,
  );
}

/** Colour literals in the strings of code, and `style` attributes of JSX. */
function codeFindings(file: string): { colours: string[]; styles: string[] } {
  const text = read(file);
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const colours: string[] = [];
  const styles: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      // "&#8217;" and friends in texts are character references, not colours.
      for (const match of node.text.replace(/&#x?[0-9a-f]+;?/gi, '').matchAll(COLOUR)) {
        colours.push(`${where(file, text, node.getStart())} ${match[0]}`);
      }
    }
    if (
      ts.isJsxAttribute(node) &&
      COLOUR_ATTRIBUTE.test(node.name.getText()) &&
      node.initializer &&
      ts.isStringLiteral(node.initializer) &&
      !NOT_A_COLOUR.test(node.initializer.text)
    ) {
      colours.push(`${where(file, text, node.getStart())} ${node.getText()}`);
    }
    if (ts.isJsxAttribute(node) && node.name.getText() === 'style') {
      styles.push(`${where(file, text, node.getStart())} ${node.getText().slice(0, 60)}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { colours, styles };
}

const css = (list: string[]) => list.filter((file) => file.endsWith('.css'));
const code = (list: string[]) => list.filter((file) => !file.endsWith('.css'));

describe('colours come from the theme, looks from style sheets', () => {
  it('no style sheet outside src/theme/ holds a colour literal', () => {
    expect(css(outsideTheme).flatMap(cssColours)).toEqual([]);
  });

  it('no code outside src/theme/ holds a colour literal', () => {
    const checked = code(outsideTheme).filter((file) => file !== COLOUR_ARITHMETIC);
    expect(checked.flatMap((file) => codeFindings(file).colours)).toEqual([]);
  });

  it('no component or screen sets an inline style object', () => {
    expect(code(outsideTheme).flatMap((file) => codeFindings(file).styles)).toEqual([]);
  });

  it('the theme writes colours only as the values of its custom properties', () => {
    const stray = css(files.filter((file) => file.startsWith(THEME + path.sep))).flatMap((file) =>
      withoutCssComments(read(file))
        .split(/[;{}]/)
        .filter((declaration) => !/^\s*--(?:ph|ion)-[\w-]+\s*:/.test(declaration))
        .filter((declaration) => {
          const value = cssValues(declaration);
          // match, not test: a global pattern's test carries its place over to the next value.
          return value.match(COLOUR) !== null || value.match(NAMED_COLOUR) !== null;
        })
        .map((declaration) => `${path.relative(SRC, file)}: ${declaration.trim()}`),
    );
    expect(stray).toEqual([]);
  });

  it('nothing needs !important', () => {
    const found = css(files).flatMap((file) =>
      [...withoutCssComments(read(file)).matchAll(/!important/g)].map((match) =>
        where(file, read(file), match.index),
      ),
    );
    expect(found).toEqual([]);
  });

  it('every custom property a style sheet uses without a fallback is declared', () => {
    const sheets = css(files).map((file) => withoutCssComments(read(file)));
    const declared = new Set(
      sheets.flatMap((sheet) => [...sheet.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1])),
    );
    // Set from code: the reading scale, a measured fit, the player's progress.
    for (const sheet of code(files).map(read)) {
      for (const match of sheet.matchAll(/setProperty\(\s*['`](--[\w-]+)/g)) declared.add(match[1]);
      for (const match of sheet.matchAll(/_VARIABLE = '(--[\w-]+)'/g)) declared.add(match[1]);
    }
    const missing = sheets
      .flatMap((sheet) => [...sheet.matchAll(/var\((--[\w-]+)\s*\)/g)].map((m) => m[1]))
      .filter((name) => !declared.has(name));
    expect([...new Set(missing)]).toEqual([]);
  });
});

describe('the colour checks', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'theme-sources-'));
  const findings = (name: string, text: string) => {
    const file = path.join(dir, name);
    writeFileSync(file, text);
    return name.endsWith('.css') ? cssColours(file) : codeFindings(file).colours;
  };

  it.each([
    ['a hex colour', 'a.css', '.a { color: #0b1c2c; }', 1],
    ['a colour function', 'a.css', '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2); }', 1],
    ['a colour keyword beyond the basic ones', 'a.css', '.a { background: whitesmoke; }', 1],
    ['a keyword inside a longer value', 'a.css', '.a { border: 1px solid darkslategrey; }', 1],
    [
      'no colour: transparent, currentColor, a property',
      'a.css',
      '.a { color: currentColor; background: transparent; border-color: var(--ph-navy); }',
      0,
    ],
    [
      'no colour: a class or a name that holds a colour word',
      'a.css',
      '.ph-white-card { font-family: redwood, sans-serif; }',
      0,
    ],
    ['a hex colour in code', 'a.tsx', "export const c = '#fff';", 1],
    ['an SVG fill named in JSX', 'a.tsx', 'export const i = <path fill="white" />;', 1],
    ['an SVG stroke as hex in JSX', 'a.tsx', 'export const i = <circle stroke="#111d2b" />;', 2],
    [
      'an SVG that follows the text colour',
      'a.tsx',
      'export const i = <path fill="currentColor" stroke="none" />;',
      0,
    ],
  ])('finds %s', (_, name, text, count) => {
    expect(findings(name, text)).toHaveLength(count);
  });
});

describe('the palette', () => {
  const variables = read(path.join(THEME, 'variables.css'));

  it('is read from the theme for the code that needs colours as values', () => {
    expect(paletteFromCss(variables)).toMatchObject({
      navy: '#0B1C2C',
      green: '#66CA17',
      darkGreen: '#79AC00',
      darkGrey: '#404040',
      red: '#FF0000',
      lightGrey: '#F5F5F5',
      paleGrey: '#E4DEDE',
    });
  });

  it('refuses a theme that lacks a colour', () => {
    expect(() => paletteFromCss(':root { --ph-navy: #0b1c2c; }')).toThrow(/--ph-green/);
  });

  it.each([
    ['--ph-field-fill', ColorChanger.darken('#FFFFFF', 0.1)],
    ['--ph-contact-card', ColorChanger.lighten('#0B1C2C', 0.9)],
    ['--ph-video-link', ColorChanger.darken('#66CA17', 0.4)],
  ])('holds %s as the colour functions make it (%s)', (property, colour) => {
    const value = new RegExp(`${property}:\\s*(#[0-9a-f]{6});`, 'i').exec(variables)?.[1];
    expect(value?.toUpperCase()).toBe(colour);
  });
});
