import { refreshOutline } from 'ionicons/icons';
import { AdvertCard } from '@/components/cards/advert-card';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import { useGridColumns } from '@/components/lists/use-grid-columns';
import { ListViewMultiBuilder } from '@/components/lists/list-view-multi-builder';
import { PreserveScrollPosition } from '@/navigation/scroll-preserver-service';
import { SectionHeading } from '@/components/layout/section-heading';
import { useRetry } from '@/components/feedback/use-retry';
import { useLogic } from '@/core/logic-provider';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { RefreshWrapper } from '@/components/feedback/refresh-wrapper';
import { ArticleCard } from '@/components/cards/article-card';
import { MagazinesLogic } from '@/feeds/magazines-logic';
import './magazine-screen.css';
import { useWords } from '@/core/l10n/use-words';

/** The Articles tab ("Magazines" in the bar): every article, with revolving adverts between. */
export function MagazineScreen() {
  const words = useWords();
  const logic = useLogic(MagazinesLogic);
  const adverts = useLogic(AdvertsLogic);
  const articles = logic.articles;
  const columns = useGridColumns();

  // Nothing saved and the download failed: say so instead of loading for ever.
  if (logic.showLoadingIndicator && !logic.isBusy && logic.apiLoadFailed) {
    return <ArticlesLoadFailed logic={logic} />;
  }

  const header = (
    <div className="ph-magazine-screen__header">
      <SectionHeading className="ph-magazine-screen__heading-block">Recent Articles</SectionHeading>
      {articles.length === 0 && <p className="ph-magazine-screen__empty">{words.articlesEmpty}</p>}
    </div>
  );

  // The last item ends with 120 of space, below its advert.
  const itemBuilder = (index: number) => (
    <div
      className={
        index === articles.length - 1
          ? 'ph-magazine-screen__item ph-magazine-screen__item--last'
          : 'ph-magazine-screen__item'
      }
    >
      <ArticleCard articles={articles} index={index} />
      {index % 6 === 1 && (
        <AdvertCard advert={adverts.getRevolvingAdverts(Math.floor(index / 2) + 1)} />
      )}
    </div>
  );

  return (
    <RefreshWrapper title="Articles" logic={logic} refreshMagazines showBackToTop>
      <PreserveScrollPosition storageKey="MagazineScreen">
        <ListViewMultiBuilder
          ariaLabel="Articles"
          itemCount={articles.length}
          itemsPerRow={columns}
          header={header}
          filler={<div className="ph-magazine-screen__filler" />}
          itemKey={(index) => `article-${articles[index].id}`}
          itemBuilder={itemBuilder}
        />
      </PreserveScrollPosition>
    </RefreshWrapper>
  );
}

/** The failure state of the tab: what happened and a way to try again. */
function ArticlesLoadFailed({ logic }: { logic: MagazinesLogic }) {
  const { isRetrying, retry } = useRetry(() => logic.loadAPIData(), 'MagazineScreen');
  const words = useWords();
  return (
    <AppBarWrapper title="Articles">
      <div className="ph-magazine-screen__failed" role="alert">
        <p className="ph-magazine-screen__failed-title">{words.articlesFailed}</p>
        <p className="ph-magazine-screen__failed-text">{words.checkInternetThen}</p>
        <AppButton
          text={words.tryAgain}
          type={AppButtonType.primary}
          trailingIcon={refreshOutline}
          isBusy={isRetrying}
          onPressed={retry}
        />
      </div>
    </AppBarWrapper>
  );
}
