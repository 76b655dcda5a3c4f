import { createContext, type AnchorHTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import { K } from '@/core/k';
import { openLink } from '@/links/house-links';
import { SITE_ID_PREFIX } from '@/models/article-sanitizer';

/**
 * Opens a tapped article link: the reader, event or video page when it is the link of a stored
 * item, else another app, or says it cannot ("Could not launch " and the link).
 */
export async function openArticleLink(url: string): Promise<void> {
  const result = await openLink(url);
  if (result !== 'Success') await K.showSnackBar(result);
}

function decoded(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

/**
 * Scrolls the article holding `link` to the element an in-page anchor ("#footnote-1") names.
 * The sanitiser prefixed the site's ids and names, so the target is the prefixed one. As in a
 * browser, "#" and "#top" without such an element go to the top, and an anchor to nothing
 * does nothing.
 */
function scrollToAnchor(link: Element, fragment: string): void {
  const article = link.closest('.ph-article-html');
  if (!article) return;
  const name = SITE_ID_PREFIX + decoded(fragment);
  const target =
    [...article.querySelectorAll('[id], [name]')].find(
      (element) => element.id === name || element.getAttribute('name') === name,
    ) ?? (fragment === '' || fragment.toLowerCase() === 'top' ? article : undefined);
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  target?.scrollIntoView({ block: 'start', behavior: still ? 'auto' : 'smooth' });
}

/** True inside an article link: an image there is part of the link, not a picture to enlarge. */
export const InsideArticleLink = createContext(false);

export type ArticleLinkProps = AnchorHTMLAttributes<HTMLAnchorElement> & {
  href: string;
  children?: ReactNode;
};

/**
 * A link of the article. The web view never follows it: a tap on an in-page anchor scrolls the
 * article, any other goes through the app's link opening. A link without an address does
 * nothing.
 */
export function ArticleLink({ href, children, ...attributes }: ArticleLinkProps) {
  const url = href.trim();
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    if (url.startsWith('#')) scrollToAnchor(event.currentTarget, url.slice(1));
    else if (url !== '') void openArticleLink(url);
  };
  return (
    <a
      {...attributes}
      className="ph-article-link"
      href={url === '' ? undefined : url}
      onClick={onClick}
    >
      <InsideArticleLink.Provider value>{children}</InsideArticleLink.Provider>
    </a>
  );
}
