import type { AnchorHTMLAttributes, MouseEvent, ReactNode } from 'react';
import { K } from '@/core/k';
import { openLink } from '@/links/house-links';

/**
 * Opens a tapped article link: the reader, event or video page when it is the link of a stored
 * item, else another app, or says it cannot ("Could not launch " and the link).
 */
export async function openArticleLink(url: string): Promise<void> {
  const result = await openLink(url);
  if (result !== 'Success') await K.showSnackBar(result);
}

export type ArticleLinkProps = AnchorHTMLAttributes<HTMLAnchorElement> & {
  href: string;
  children?: ReactNode;
};

/**
 * A link of the article. The web view never follows it: a tap goes through the app's link
 * opening instead. A link without an address does nothing.
 */
export function ArticleLink({ href, children, ...attributes }: ArticleLinkProps) {
  const url = href.trim();
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    if (url !== '') void openArticleLink(url);
  };
  return (
    <a
      {...attributes}
      className="ph-article-link"
      href={url === '' ? undefined : url}
      onClick={onClick}
    >
      {children}
    </a>
  );
}
