import parse, {
  attributesToProps,
  domToReact,
  type DOMNode,
  type Element,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import {
  createElement,
  memo,
  useDeferredValue,
  useMemo,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { ArticleStyle } from '@/models/article-styles';
import {
  ALLOWED_TAGS,
  sanitizeArticle,
  STYLE_MARKER,
  type ArticleSanitizer,
} from '@/models/article-sanitizer';
import { ArticleImage } from './article-image';
import { ArticleLink } from './article-link';
import { ArticleVideoEmbed } from './article-video';
import './article-html.css';

const KNOWN_TAGS: ReadonlySet<string> = new Set(ALLOWED_TAGS);

/** Elements that hold no children (the image has a view of its own). */
const VOID_TAGS: ReadonlySet<string> = new Set(['br', 'col', 'hr', 'source', 'wbr']);

/** Containers that indent what they hold; the depth of an element counts them. */
const NESTING_TAGS: ReadonlySet<string> = new Set(['blockquote', 'dl', 'ol', 'table', 'ul']);

/**
 * Quotes, lists and tables deeper than this are drawn flat (no indent of their own), so a
 * pile of nested quotes cannot push the text out of the column.
 */
export const MAX_NESTING = 8;

const FLAT_CLASS = 'ph-article-html__flat';

/** Renders nothing in place of a node. */
const NOTHING = <></>;

function withClass(className: string | undefined, added: string): string {
  return className ? `${className} ${added}` : added;
}

/**
 * The parser's options for one article: its style objects, and a set of options per nesting
 * depth, so each element knows how deep it sits without a walk up the tree.
 *
 * The reader draws every element itself, from its attributes as props, with its kept style as
 * an object. Every frame is replaced, so no frame element is ever mounted; anything the
 * sanitiser would not have let through is dropped here as well.
 */
function articleOptions(styles: readonly ArticleStyle[]): HTMLReactParserOptions {
  const levels: HTMLReactParserOptions[] = [];
  const at = (depth: number) => (levels[depth] ??= { replace: (node) => replace(node, depth) });

  function childrenOf(element: Element, depth: number): ReactNode {
    if (element.children.length === 0) return undefined;
    return domToReact(element.children as DOMNode[], at(depth));
  }

  function replace(node: DOMNode, depth: number): ReactElement | undefined {
    if (node.type === 'script' || node.type === 'style') return NOTHING;
    if (node.type !== 'tag') return undefined;
    const element = node as Element;
    const { name } = element;
    if (!KNOWN_TAGS.has(name)) return NOTHING;
    if (name === 'img') return <ArticleImage attributes={element.attribs} />;
    if (name === 'iframe') {
      return <ArticleVideoEmbed src={element.attribs.src ?? ''} title={element.attribs.title} />;
    }
    const { [STYLE_MARKER]: styleIndex, href, ...attributes } = element.attribs;
    const props: { [prop: string]: unknown; className?: string; style?: ArticleStyle } = {
      ...attributesToProps(attributes, name),
      style: styleIndex === undefined ? undefined : styles[Number(styleIndex)],
    };
    if (name === 'a') {
      return (
        <ArticleLink {...props} href={href ?? ''}>
          {childrenOf(element, depth)}
        </ArticleLink>
      );
    }
    if (VOID_TAGS.has(name)) return createElement(name, props);
    if (name === 'td' || name === 'th') {
      // The cell's own box caps how wide its text may make the column (see the CSS).
      return createElement(
        name,
        props,
        <div className="ph-article-html__cell">{childrenOf(element, depth)}</div>,
      );
    }
    if (!NESTING_TAGS.has(name)) return createElement(name, props, childrenOf(element, depth));
    const level = Math.min(depth + 1, MAX_NESTING + 1);
    if (level > MAX_NESTING) props.className = withClass(props.className, FLAT_CLASS);
    const drawn = createElement(name, props, childrenOf(element, level));
    // Wider than the column, a table scrolls sideways in a box of its own, not the page.
    return name === 'table' && level <= MAX_NESTING ? (
      <div className="ph-article-html__table">{drawn}</div>
    ) : (
      drawn
    );
  }

  return at(0);
}

/** Sanitised and parsed articles, most recently used last. */
const rendered = new Map<string, ReactNode>();
const RENDERED_CAPACITY = 8;

/**
 * The article HTML as React elements: sanitised first, then parsed with the reader's tag
 * replacements. Both happen once per article text; later calls (a rebuild, stepping back to
 * an article) get the same elements.
 */
export function renderArticleHtml(
  html: string,
  sanitize: ArticleSanitizer = sanitizeArticle,
): ReactNode {
  if (rendered.has(html)) {
    const hit = rendered.get(html);
    rendered.delete(html);
    rendered.set(html, hit);
    return hit;
  }
  const sanitized = sanitize(html);
  const result = parse(sanitized.html, articleOptions(sanitized.styles));
  rendered.set(html, result);
  if (rendered.size > RENDERED_CAPACITY) rendered.delete(rendered.keys().next().value!);
  return result;
}

/** Forgets the rendered articles; for benchmarks. */
export function clearRenderedArticles(): void {
  rendered.clear();
}

/**
 * The article's HTML with the reader's styles by tag. A long article takes a moment to
 * sanitise, parse and mount, so the text follows in a deferred render: the page around it
 * (title, buttons, the tap's transition) answers at once. Until the new text is in, the old
 * one is hidden rather than shown under the new title.
 */
export const ArticleHtml = memo(function ArticleHtml({ html }: { html: string }) {
  const shown = useDeferredValue(html, '');
  const content = useMemo(() => renderArticleHtml(shown), [shown]);
  const pending = shown !== html;
  return (
    <div
      className={pending ? 'ph-article-html ph-article-html--pending' : 'ph-article-html'}
      aria-busy={pending || undefined}
    >
      {content}
    </div>
  );
});
