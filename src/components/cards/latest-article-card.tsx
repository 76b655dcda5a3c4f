import { useMemo } from 'react';
import { ArticleCardFrame, ArticleCardTitle, type ArticleCardProps } from './article-card';

/**
 * The plain text of article HTML. The body's text is parsed as HTML once more and the whole
 * document's text taken, so markup the site escaped as entities ("&lt;p&gt;") goes too. The
 * parser's documents are inert: nothing in them runs or loads.
 */
export function articleExcerpt(content: string): string {
  const parser = new DOMParser();
  const text = parser.parseFromString(content, 'text/html').body.textContent ?? '';
  return parser.parseFromString(text, 'text/html').documentElement.textContent ?? '';
}

/** One article of a magazine volume on the home screen: title, image and a three-line excerpt. */
export function LatestArticleCard({ articles, index }: ArticleCardProps) {
  const article = articles[index];
  const excerpt = useMemo(() => articleExcerpt(article.content), [article.content]);
  return (
    <ArticleCardFrame articles={articles} index={index}>
      <ArticleCardTitle className="ph-latest-article-card__title" title={article.title} />
      {/* 10 above and below; straight from its address, not through the image cache. */}
      <img
        className="ph-latest-article-card__image"
        src={article.featuredImage === '' ? undefined : article.featuredImage}
        alt=""
        loading="lazy"
        decoding="async"
      />
      <p className="ph-latest-article-card__excerpt">{excerpt}</p>
    </ArticleCardFrame>
  );
}
