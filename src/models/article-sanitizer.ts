import createDOMPurify, { type Config, type WindowLike } from 'dompurify';
import { hasRefusedScheme, launchableUrl } from '@/core/launchable-url';
import { articleStyle, type ArticleStyle } from './article-styles';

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

/**
 * The attributes an article keeps, after DOMPurify's checks and the hooks below. `style` is not
 * one of them: a hook reads its text and hands the renderer a checked object instead.
 */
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
  'title',
  'type',
  'width',
];

/**
 * The site's block classes. Any other class could borrow the app's own styles (a fixed
 * overlay, a hidden bar), so only these are kept.
 */
const SITE_CLASS =
  /^(?:wp-[\w-]+|align(?:left|right|center|wide|full|none)|has-[\w-]+|is-[\w-]+|size-[\w-]+)$/;

const WEB_URL = /^https?:\/\//i;

/** Site ids and names get this prefix, so they cannot clash with (or clobber) the app's own. */
export const SITE_ID_PREFIX = 'user-content-';

/**
 * The attribute that carries an element's kept inline style to the renderer: the position of
 * its style object in `SanitizedArticle.styles`. No site attribute can have this name (data
 * attributes are dropped), and no style text travels in the HTML.
 */
export const STYLE_MARKER = 'data-ph-style';

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
};

/** Article HTML as the reader may show it, and the inline styles its elements keep. */
export interface SanitizedArticle {
  readonly html: string;
  readonly styles: readonly ArticleStyle[];
}

export type ArticleSanitizer = (html: string) => SanitizedArticle;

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

/**
 * What a link's `href` becomes: a URL the launcher would take, in its normalised form (as
 * `K.launchURL` hands it over); an in-page anchor or an address without a scheme as written,
 * left to DOMPurify's own checks (`undefined`); `null` for a refused scheme.
 */
function linkTarget(href: string): string | null | undefined {
  if (hasRefusedScheme(href)) return null;
  const target = launchableUrl(href);
  if (target === null) return undefined;
  // Only a non-web address can still hold these once normalised; no link needs them.
  return /[<>]/.test(target) ? null : target;
}

/** What one `sanitize` call collects while DOMPurify walks the article. */
interface Pass {
  readonly styles: ArticleStyle[];
  readonly pendingStyles: WeakMap<Element, ArticleStyle>;
  readonly pendingLinks: WeakMap<Element, string>;
}

/**
 * A sanitiser for article HTML on `window` (the app's, or a jsdom window in Node). Its own
 * DOMPurify instance carries the hooks, so other users of DOMPurify are not affected.
 *
 * Inline styles are read from the attribute's text (`articleStyle`), not from the element's
 * style object, so the result is the same whether or not the page's style policy lets the
 * browser parse style attributes. Links keep every scheme the launcher would take.
 */
export function createArticleSanitizer(window: WindowLike): ArticleSanitizer {
  const purify = createDOMPurify(window);
  let pass: Pass | undefined;
  purify.addHook('uponSanitizeAttribute', (node, event) => {
    const name = event.attrName;
    if (node.nodeName === 'IFRAME' && name !== 'src' && name !== 'title') {
      // srcdoc, allow, sandbox and the rest would only matter to a mounted frame.
      event.keepAttr = false;
    } else if (name === 'style') {
      const style = articleStyle(event.attrValue);
      if (Object.keys(style).length > 0) pass?.pendingStyles.set(node, style);
      event.keepAttr = false;
    } else if (name === 'width' || name === 'height') {
      // Only an image's size is read, as its proportions; elsewhere they only push the layout.
      if (node.nodeName !== 'IMG') event.keepAttr = false;
    } else if (name === 'href') {
      const target = linkTarget(event.attrValue);
      if (target !== undefined) {
        // DOMPurify's own URL pattern knows a few schemes only; this decision is the app's.
        if (target !== null) pass?.pendingLinks.set(node, target);
        event.keepAttr = false;
      }
    } else if (name === 'class') {
      event.attrValue = keptClasses(event.attrValue);
      if (event.attrValue === '') event.keepAttr = false;
    } else if (name === 'srcset') {
      event.attrValue = webSrcset(event.attrValue);
      if (event.attrValue === '') event.keepAttr = false;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!pass) return;
    const link = pass.pendingLinks.get(node);
    if (link !== undefined) node.setAttribute('href', link);
    const style = pass.pendingStyles.get(node);
    if (style !== undefined) node.setAttribute(STYLE_MARKER, String(pass.styles.push(style) - 1));
  });
  return (html) => {
    pass = { styles: [], pendingStyles: new WeakMap(), pendingLinks: new WeakMap() };
    try {
      return { html: purify.sanitize(html, CONFIG), styles: pass.styles };
    } finally {
      pass = undefined;
    }
  };
}

let appSanitizer: ArticleSanitizer | undefined;

/** Sanitises with the app's own sanitiser (on the app's window), made on first use. */
export function sanitizeArticle(html: string): SanitizedArticle {
  appSanitizer ??= createArticleSanitizer(window);
  return appSanitizer(html);
}

/**
 * The `src` of every image the reader shows of an article: those that are left once the
 * article is sanitised, as written.
 */
export function shownImageSources(html: string): string[] {
  const document = new DOMParser().parseFromString(sanitizeArticle(html).html, 'text/html');
  return [...document.querySelectorAll('img[src]')].map((image) => image.getAttribute('src')!);
}
