import type { ReactNode } from 'react';
import { BasicCard } from './basic-card';
import { EdgeInsets } from '@/components/edge-insets';
import { ReadableWidthWrapper } from '@/components/layout/readable-width-wrapper';
import { W } from '@/components/w';
import { useContextExtras } from '@/core/context-extras';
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
    <ReadableWidthWrapper insets={EdgeInsets.only({ bottom: 12 })}>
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
export function ArticleCardTitle({
  className,
  title,
  fontSize,
}: {
  className: string;
  title: string;
  fontSize?: number;
}) {
  return (
    <h3 className={className} style={fontSize === undefined ? undefined : { fontSize }}>
      <button type="button" className="ph-text-button">
        {title}
      </button>
    </h3>
  );
}

/** One article of a list: its image and title; the first card of a list has a larger title. */
export function ArticleCard({ articles, index }: ArticleCardProps) {
  const { screenWidth } = useContextExtras();
  const article = articles[index];
  const imageWidth = 0.85 * screenWidth;
  return (
    <ArticleCardFrame articles={articles} index={index}>
      <div className="ph-article-card__image">
        {W.cachedImage(article.featuredImage, imageWidth * (9 / 16), {
          width: imageWidth,
          fit: 'fitWidth',
        })}
      </div>
      {W.gap()}
      <ArticleCardTitle
        className="ph-article-card__title"
        title={article.title}
        fontSize={index === 0 ? 20 : 16}
      />
    </ArticleCardFrame>
  );
}
