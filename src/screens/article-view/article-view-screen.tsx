import { arrowBack, arrowForward, documentTextOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { Analytics } from '@/analytics/analytics';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { AppButton, AppButtonType, type AppButtonProps } from '@/components/buttons/app-button';
import { LoadingIndicator } from '@/components/feedback/loading-indicator';
import { K } from '@/core/k';
import { LogicProvider, useLogic, useLogicRead } from '@/core/logic-provider';
import type { ArticleModel } from '@/models/article-model';
import { openKeptCopy } from '@/platform/kept-files';
import { NavigationLogic } from '@/navigation/navigation-logic';
import { BookmarkButton } from '@/components/buttons/bookmark-button';
import { ShareButton } from '@/components/buttons/share-button';
import { VideoPlayingLogic } from '@/components/video/video-playing-logic';
import { ArticleHtml } from './article-html';
import { openArticleLink } from './article-link';
import { ArticleViewLogic } from './article-view-logic';
import { ListenBar, ListenButton } from './listen-bar';
import { ListenLogic } from './listen-logic';
import { spokenPartOf, spokenPartsOf, type SpokenPart } from './spoken-parts';
import { useSpokenHighlight } from './use-spoken-highlight';
import './article-view-screen.css';
import { currentWords, useWords } from '@/core/l10n/use-words';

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
      {/* Made when the reader opens and disposed (silenced) when it closes. */}
      <LogicProvider
        type={ListenLogic}
        create={() => new ListenLogic()}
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
    { text: currentWords().articlePdf, url: articlePdf },
    { text: currentWords().magazinePdf, url: magazinePdf },
  ].filter((link) => link.url !== '');
}

/** A PDF of a kept issue opens from its kept copy, any other from its address. */
async function openPdf(url: string): Promise<void> {
  if (!(await openKeptCopy(url))) await openArticleLink(url);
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
          onPressed={() => void openPdf(link.url)}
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

/** What is read aloud: the title, the byline, then the text as drawn (not the PDF buttons). */
function spokenPartsOfPage(
  title: HTMLElement | null,
  byline: HTMLElement | null,
  body: HTMLElement | null,
): SpokenPart[] {
  const text = body?.querySelector('.ph-article-html');
  return [
    title && spokenPartOf(title),
    byline && spokenPartOf(byline),
    ...(text ? spokenPartsOf(text) : []),
  ].filter((part): part is SpokenPart => Boolean(part));
}

function ArticleView() {
  const logic = useLogic(ArticleViewLogic);
  const listen = useLogic(ListenLogic);
  const article = logic.currentArticle;
  const words = useWords();
  const title = useRef<HTMLHeadingElement>(null);
  const byline = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // Another article starts at its top, and is not read on from the last one.
  useEffect(() => {
    body.current?.scrollTo?.({ top: 0 });
    return () => listen.stop();
  }, [article, listen]);
  // A video that starts playing silences the reading.
  useEffect(() => K.safeLogicR(VideoPlayingLogic)?.onPlaybackStart(() => listen.stop()), [listen]);
  useSpokenHighlight(listen.currentPart);

  // The reader has no scrolling content of Ionic's (that would be the main landmark): it is its own.
  if (!article) {
    return (
      <main className="ph-article-view">
        <p className="ph-article-view__missing">{words.articleNotAvailable}</p>
      </main>
    );
  }
  return (
    <main className="ph-article-view">
      <h2 ref={title} className="ph-article-view__title">
        {article.title}
      </h2>
      <div className="ph-article-view__meta-row">
        <div ref={byline} className="ph-article-view__meta">
          {`${article.formattedDateTime} ${article.author}`}
        </div>
        <ListenButton
          onPressed={() =>
            void listen.start(
              spokenPartsOfPage(title.current, byline.current, body.current),
              article.language,
            )
          }
        />
        <BookmarkButton record={article} inline />
        {article.link !== '' && (
          // The reader's own share: the article cards have none, so there is no share event
          // of theirs to report.
          <ShareButton textToShare={article.link} />
        )}
      </div>
      <ListenBar />
      <div ref={body} className="ph-article-view__body" aria-label={words.articleText}>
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
