import { arrowBack, arrowForward, documentTextOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { Analytics } from '@/analytics/analytics';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { AppButton, AppButtonType, type AppButtonProps } from '@/components/buttons/app-button';
import { LoadingIndicator } from '@/components/feedback/loading-indicator';
import { K } from '@/core/k';
import { LogicProvider, useLogic, useLogicRead } from '@/core/logic-provider';
import type { ArticleModel } from '@/models/article-model';
import { NavigationLogic } from '@/navigation/navigation-logic';
import { BookmarkButton } from '@/components/buttons/bookmark-button';
import { ShareButton } from '@/components/buttons/share-button';
import { ArticleHtml } from './article-html';
import { openArticleLink } from './article-link';
import { ArticleViewLogic } from './article-view-logic';
import './article-view-screen.css';

export interface ArticleViewScreenProps {
  articles: readonly ArticleModel[];
  /** Position in `articles` of the first article to show. */
  index: number;
}

/** The article reader, pushed over the current tab; it steps through `articles`. */
export function ArticleViewScreen({ articles, index }: ArticleViewScreenProps) {
  return (
    <LogicProvider
      type={ArticleViewLogic}
      create={() => {
        const logic = new ArticleViewLogic(articles, index);
        logic.loadCurrentArticle();
        return logic;
      }}
      lazy={false}
      disposeOnUnmount
    >
      <AppBarWrapper
        title="Articles"
        onBack={() => K.safeLogicR(NavigationLogic)?.popCustomWidget()}
      >
        <ArticleView />
      </AppBarWrapper>
    </LogicProvider>
  );
}

function reportArticle(article: ArticleModel | undefined): void {
  if (article) Analytics.screenArticle(article.id, article.intVersionNumber);
}

/**
 * The article's own PDF (the phone edition when there is one) and its magazine issue's PDF in
 * the article's language (the other edition when that one is missing).
 */
export function articlePdfLinks(article: ArticleModel): { text: string; url: string }[] {
  const articlePdf = article.articlePdfMobile || article.articlePdf;
  const afrikaans = article.language === 'afrikaans';
  const magazinePdf = afrikaans
    ? article.magazinePdfAfr || article.magazinePdfEng
    : article.magazinePdfEng || article.magazinePdfAfr;
  return [
    { text: 'Article PDF', url: articlePdf },
    { text: 'Magazine PDF', url: magazinePdf },
  ].filter((link) => link.url !== '');
}

function ArticlePdfLinks({ article }: { article: ArticleModel }) {
  const links = articlePdfLinks(article);
  if (links.length === 0) return null;
  return (
    <div className="ph-article-view__pdfs">
      {links.map((link) => (
        <AppButton
          key={link.text}
          text={link.text}
          type={AppButtonType.success}
          isSmall
          leadingIcon={documentTextOutline}
          onPressed={() => void openArticleLink(link.url)}
        />
      ))}
    </div>
  );
}

/** "Previous Article" or "Next Article": 230 wide, shrinking to fit; reports where it led. */
function StepButton({ onPressed, ...button }: Omit<AppButtonProps, 'type' | 'widthClass'>) {
  const logic = useLogicRead(ArticleViewLogic);
  return (
    <div className="ph-article-view__button-slot">
      <AppButton
        {...button}
        type={AppButtonType.primary}
        widthClass="ph-article-view__step"
        onPressed={() => {
          onPressed?.();
          reportArticle(logic.currentArticle);
        }}
      />
    </div>
  );
}

function ArticleView() {
  const logic = useLogic(ArticleViewLogic);
  const article = logic.currentArticle;
  const body = useRef<HTMLDivElement>(null);
  // Another article starts at its top.
  useEffect(() => {
    body.current?.scrollTo?.({ top: 0 });
  }, [article]);

  // The reader has no scrolling content of Ionic's (that would be the main landmark): it is its own.
  if (!article) {
    return (
      <main className="ph-article-view">
        <p className="ph-article-view__missing">This article is not available.</p>
      </main>
    );
  }
  return (
    <main className="ph-article-view">
      <h2 className="ph-article-view__title">{article.title}</h2>
      <div className="ph-article-view__meta-row">
        <div className="ph-article-view__meta">{`${article.formattedDateTime} ${article.author}`}</div>
        <BookmarkButton record={article} inline />
        {article.link !== '' && (
          // The reader's own share: the article cards have none, so there is no share event
          // of theirs to report.
          <ShareButton textToShare={article.link} />
        )}
      </div>
      <div ref={body} className="ph-article-view__body" aria-label="Article text">
        {logic.isBusy ? (
          <LoadingIndicator />
        ) : (
          <>
            <ArticleHtml html={article.content} />
            <ArticlePdfLinks article={article} />
          </>
        )}
      </div>
      <div className="ph-article-view__buttons">
        <StepButton
          text="Previous Article"
          leadingIcon={arrowBack}
          isEnabled={logic.index !== 0}
          onPressed={() => logic.goToPreviousArticle()}
        />
        <StepButton
          text="Next Article"
          trailingIcon={arrowForward}
          isEnabled={logic.isNextArticleAvailable}
          onPressed={() => logic.goToNextArticle()}
        />
      </div>
    </main>
  );
}
