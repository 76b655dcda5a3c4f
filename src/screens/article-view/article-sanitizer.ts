import createDOMPurify, { type Config, type WindowLike } from 'dompurify';

/**
 * What an article may hold: text structure, images, tables and links. Frames stay in so that
 * the renderer can swap a YouTube frame for the app's player; the renderer never mounts one.
 * Everything that runs, submits, restyles the app or loads other documents (script, style,
 * form controls, object, embed, svg, math, media, image maps) is dropped.
 */
export const ALLOWED_TAGS: readonly string[] = [
  'a',
  'abbr',
  'address',
  'article',
  'aside',
  'b',
  'bdi',
  'bdo',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'iframe',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'picture',
  'pre',
  'q',
  's',
  'samp',
  'section',
  'small',
  'source',
  'span',
  'strike',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'u',
  'ul',
  'wbr',
];

const ALLOWED_ATTR = [
  'alt',
  'cite',
  'class',
  'colspan',
  'datetime',
  'dir',
  'headers',
  'height',
  'href',
  'id',
  'lang',
  'media',
  'name',
  'open',
  'reversed',
  'rowspan',
  'scope',
  'sizes',
  'span',
  'src',
  'srcset',
  'start',
  'style',
  'title',
  'type',
  'width',
];

/** Inline styles that only shape text; anything that can move, cover or fetch is dropped. */
const KEPT_STYLE_PROPERTIES = [
  'text-align',
  'font-weight',
  'font-style',
  'text-decoration-line',
  'vertical-align',
  'list-style-type',
];

/**
 * The site's block classes. Any other class could borrow the app's own styles (a fixed
 * overlay, a hidden bar), so only these are kept.
 */
const SITE_CLASS =
  /^(?:wp-[\w-]+|align(?:left|right|center|wide|full|none)|has-[\w-]+|is-[\w-]+|size-[\w-]+)$/;

const WEB_URL = /^https?:\/\//i;

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  // Site ids and names get a prefix, so they cannot clash with (or clobber) the app's own.
  SANITIZE_NAMED_PROPS: true,
};

/** The candidates of a `srcset` that are web addresses; the empty text when none is. */
export function webSrcset(srcset: string): string {
  return srcset
    .split(/,\s+/)
    .map((candidate) => candidate.trim())
    .filter((candidate) => WEB_URL.test(candidate))
    .join(', ');
}

function keptClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => SITE_CLASS.test(name))
    .join(' ');
}

function keptStyle(element: Element): string {
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style) return '';
  return KEPT_STYLE_PROPERTIES.map((property) => [property, style.getPropertyValue(property)])
    .filter(([, value]) => value !== '')
    .map(([property, value]) => `${property}: ${value}`)
    .join('; ');
}

export type ArticleSanitizer = (html: string) => string;

/**
 * A sanitiser for article HTML on `window` (the app's, or a jsdom window in Node). Its own
 * DOMPurify instance carries the hooks, so other users of DOMPurify are not affected.
 */
export function createArticleSanitizer(window: WindowLike): ArticleSanitizer {
  const purify = createDOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (node, event) => {
    const name = event.attrName;
    if (node.nodeName === 'IFRAME' && name !== 'src' && name !== 'title') {
      // srcdoc, allow, sandbox and the rest would only matter to a mounted frame.
      event.keepAttr = false;
    } else if (name === 'class') {
      event.attrValue = keptClasses(event.attrValue);
      if (event.attrValue === '') event.keepAttr = false;
    } else if (name === 'srcset') {
      event.attrValue = webSrcset(event.attrValue);
      if (event.attrValue === '') event.keepAttr = false;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!node.hasAttribute?.('style')) return;
    const style = keptStyle(node);
    if (style === '') node.removeAttribute('style');
    else node.setAttribute('style', style);
  });
  return (html) => purify.sanitize(html, CONFIG);
}
