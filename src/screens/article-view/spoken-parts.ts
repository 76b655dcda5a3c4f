/**
 * One stretch of the article read aloud in one go: a paragraph, a heading, a list item, a table
 * cell, or loose text between blocks. `first` and `last` are the nodes it spans, so the page can
 * mark what is being read.
 */
export interface SpokenPart {
  readonly text: string;
  readonly first: Node;
  readonly last: Node;
}

/** Elements that start a stretch of their own. */
const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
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
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

/**
 * What is never read: captions (figures', the site's caption shortcodes', galleries', tables'),
 * the app's own views inside the text (video players, image states and buttons) and anything
 * hidden from assistive technology.
 */
const UNSPOKEN =
  'figcaption, caption, .wp-caption-text, .gallery-caption, .ph-article-embed, ' +
  '.ph-article-image, button, script, style, [hidden], [aria-hidden="true"]';

function isUnspoken(node: Node): boolean {
  return node instanceof Element && node.matches(UNSPOKEN);
}

function isBlock(node: Node): boolean {
  return node instanceof Element && BLOCK_TAGS.has(node.localName);
}

/** The text of `node` as heard: line breaks as spaces, unspoken parts left out. */
function heardText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.nodeValue ?? '';
  if (!(node instanceof Element) || isUnspoken(node)) return '';
  if (node.localName === 'br') return ' ';
  let text = '';
  for (const child of node.childNodes) text += heardText(child);
  return isBlock(node) ? ` ${text} ` : text;
}

function squeezed(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The stretches of the rendered article under `root`, in reading order. A block holding other
 * blocks is split at them; its loose text (a list item's own words before a nested list, text
 * beside a paragraph) is a stretch of its own. Stretches with nothing to say are left out.
 */
export function spokenPartsOf(root: Element): SpokenPart[] {
  const parts: SpokenPart[] = [];
  let run: Node[] = [];
  const flush = () => {
    const text = squeezed(run.map(heardText).join(''));
    if (text !== '') parts.push({ text, first: run[0], last: run[run.length - 1] });
    run = [];
  };
  const containsBlock = (element: Element): boolean =>
    [...element.children].some(
      (child) => !isUnspoken(child) && (isBlock(child) || containsBlock(child)),
    );
  const walk = (parent: Node) => {
    for (const child of parent.childNodes) {
      if (isUnspoken(child)) {
        flush();
      } else if (child instanceof Element && (isBlock(child) || containsBlock(child))) {
        flush();
        if (containsBlock(child)) walk(child);
        else run.push(child);
        flush();
      } else {
        run.push(child);
      }
    }
  };
  walk(root);
  flush();
  return parts;
}

/** One element read whole (the title, the byline). */
export function spokenPartOf(element: Element): SpokenPart | undefined {
  const text = squeezed(heardText(element));
  return text === '' ? undefined : { text, first: element, last: element };
}
