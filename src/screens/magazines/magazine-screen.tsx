import { refreshOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AdvertCard } from '@/components/cards/advert-card';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import { useGridColumns } from '@/components/lists/use-grid-columns';
import { VirtualList } from '@/components/lists/virtual-list';
import { PreserveScrollPosition } from '@/navigation/scroll-preserver-service';
import { SectionHeading } from '@/components/layout/section-heading';
import { useRetry } from '@/components/feedback/use-retry';
import { useLogic } from '@/core/logic-provider';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { RefreshWrapper } from '@/components/feedback/refresh-wrapper';
import { ArticleCard } from '@/components/cards/article-card';
import { MagazinesLogic } from '@/feeds/magazines-logic';
import type { ArticleModel } from '@/models/article-model';
import { magazineIssuesOf, type MagazineIssue } from '@/models/magazine-issue';
import { IssueHeading } from './issue-heading';
import '@/components/lists/list-view-multi-builder.css';
import './magazine-screen.css';
import { useWords } from '@/core/l10n/use-words';

/** One entry of the list: an issue's heading, or a row of its articles (their positions). */
type ListRow =
  | { readonly kind: 'issue'; readonly issue: MagazineIssue }
  | { readonly kind: 'articles'; readonly indexes: readonly number[] };

/** Each issue's heading, then its articles in rows of `perRow`. */
export function listRowsOf(issues: readonly MagazineIssue[], perRow: number): ListRow[] {
  const rows: ListRow[] = [];
  const size = Math.max(1, Math.floor(perRow));
  for (const issue of issues) {
    rows.push({ kind: 'issue', issue });
    for (let start = 0; start < issue.indexes.length; start += size) {
      rows.push({ kind: 'articles', indexes: issue.indexes.slice(start, start + size) });
    }
  }
  return rows;
}

/** The Articles tab ("Magazines" in the bar): every article under its issue, with revolving adverts between. */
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
        <IssueList articles={articles} perRow={columns} header={header} itemBuilder={itemBuilder} />
      </PreserveScrollPosition>
    </RefreshWrapper>
  );
}

/**
 * The articles grouped under their issues' headings, in the list's order: the header, then per
 * issue its heading across the row and its articles in rows (12 of space at both sides and
 * below, a filler in the free slots of an issue's last row), scrolling the page's content area.
 */
function IssueList({
  articles,
  perRow,
  header,
  itemBuilder,
}: {
  articles: readonly ArticleModel[];
  perRow: number;
  header: ReactNode;
  itemBuilder: (index: number) => ReactNode;
}) {
  const rows = listRowsOf(magazineIssuesOf(articles), perRow);
  const slots = Math.max(1, Math.floor(perRow));
  return (
    <VirtualList
      ariaLabel="Articles"
      itemCount={rows.length + 1}
      className="ph-list-multi"
      computeItemKey={(position) => {
        if (position === 0) return 'header';
        const row = rows[position - 1];
        return row.kind === 'issue'
          ? `issue-${row.issue.magazine}`
          : row.indexes.map((index) => `article-${articles[index].id}`).join('|');
      }}
      itemBuilder={(position) => {
        if (position === 0) return header;
        const row = rows[position - 1];
        if (row.kind === 'issue') return <IssueHeading issue={row.issue} articles={articles} />;
        return (
          <div className="ph-list-multi-row">
            {Array.from({ length: slots }, (_, slot) => (
              <div key={slot} className="ph-list-multi-row__slot">
                {slot < row.indexes.length ? (
                  itemBuilder(row.indexes[slot])
                ) : (
                  <div className="ph-magazine-screen__filler" />
                )}
              </div>
            ))}
          </div>
        );
      }}
    />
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
