import type { ReactNode } from 'react';
import { BasicCard } from './basic-card';
import { ReadableWidthWrapper } from '@/components/layout/readable-width-wrapper';
import { W } from '@/components/w';
import type { ArticleModel } from '@/models/article-model';
import { openArticle } from '@/navigation/pages';
import './article-card.css';

export interface ArticleCardProps {
  articles: readonly ArticleModel[];
  /** Position in `articles` of the article shown. */
  index: number;
}

/**
 * The frame both article cards share: a card 12 above the next, the whole of it a tap target
 * that opens the reader on `articles[index]`.
 */
export function ArticleCardFrame({
  articles,
  index,
  children,
}: ArticleCardProps & { children: ReactNode }) {
  return (
    <ReadableWidthWrapper className="ph-article-card__frame">
      <article
        className="ph-article-card"
        aria-label={articles[index].title}
        onClick={() => openArticle(articles, index)}
      >
        <BasicCard>{children}</BasicCard>
      </article>
    </ReadableWidthWrapper>
  );
}

/** The title as a button, so the card opens from the keyboard too; its click reaches the card. */
export function ArticleCardTitle({ className, title }: { className: string; title: string }) {
  return (
    <h3 className={className}>
      <button type="button" className="ph-text-button">
        {title}
      </button>
    </h3>
  );
}

/**
 * One article of a list: its image (0.85 of the screen wide, fitted to the width) and title;
 * the first card of a list has a larger title (20 against 16).
 */
export function ArticleCard({ articles, index }: ArticleCardProps) {
  const article = articles[index];
  return (
    <ArticleCardFrame articles={articles} index={index}>
      <div className="ph-article-card__image">
        {W.cachedImage(article.featuredImage, {
          className: 'ph-article-card__picture',
          fit: 'fitWidth',
        })}
      </div>
      <ArticleCardTitle
        className={
          index === 0
            ? 'ph-article-card__title ph-article-card__title--first'
            : 'ph-article-card__title'
        }
        title={article.title}
      />
    </ArticleCardFrame>
  );
}
