import parse, {
  attributesToProps,
  domToReact,
  type DOMNode,
  type Element,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { memo, useDeferredValue, useMemo, type ReactElement, type ReactNode } from 'react';
import { ArticleImage } from './article-image';
import { ArticleLink } from './article-link';
import { ALLOWED_TAGS, createArticleSanitizer, type ArticleSanitizer } from './article-sanitizer';
import { ArticleVideoEmbed } from './article-video';
import './article-html.css';

const KNOWN_TAGS: ReadonlySet<string> = new Set(ALLOWED_TAGS);

/** Renders nothing in place of a node. */
const NOTHING = <></>;

function childrenOf(element: Element): ReactNode {
  return domToReact(element.children as DOMNode[], OPTIONS);
}

/**
 * The tags the reader draws itself. Every frame is replaced, so no frame element is ever
 * mounted; anything the sanitiser would not have let through is dropped here as well.
 */
function replace(node: DOMNode): ReactElement | undefined {
  if (node.type === 'script' || node.type === 'style') return NOTHING;
  if (node.type !== 'tag') return undefined;
  const element = node as Element;
  switch (element.name) {
    case 'img':
      return <ArticleImage attributes={element.attribs} />;
    case 'iframe':
      return <ArticleVideoEmbed src={element.attribs.src ?? ''} title={element.attribs.title} />;
    case 'a': {
      const { href, ...attributes } = element.attribs;
      return (
        <ArticleLink {...attributesToProps(attributes, 'a')} href={href ?? ''}>
          {childrenOf(element)}
        </ArticleLink>
      );
    }
    case 'table':
      // Wider than the screen, a table scrolls sideways on its own instead of the page.
      return (
        <div className="ph-article-html__table">
          <table {...attributesToProps(element.attribs, 'table')}>{childrenOf(element)}</table>
        </div>
      );
    default:
      return KNOWN_TAGS.has(element.name) ? undefined : NOTHING;
  }
}

const OPTIONS: HTMLReactParserOptions = { replace };

let appSanitizer: ArticleSanitizer | undefined;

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
  sanitize: ArticleSanitizer = (appSanitizer ??= createArticleSanitizer(window)),
): ReactNode {
  if (rendered.has(html)) {
    const hit = rendered.get(html);
    rendered.delete(html);
    rendered.set(html, hit);
    return hit;
  }
  const result = parse(sanitize(html), OPTIONS);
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
