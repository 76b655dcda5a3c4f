import { IonContent } from '@ionic/react';
import { IonIcon } from '@/components/ionic/ion-icon';
import { bookmarkOutline, trashOutline } from 'ionicons/icons';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { BasicCard } from '@/components/cards/basic-card';
import { FailureView } from '@/components/feedback/failure-view';
import { LoadingIndicator } from '@/components/feedback/loading-indicator';
import { ReadableWidthWrapper } from '@/components/layout/readable-width-wrapper';
import { videoIdOf, youtubeThumbnailUrl } from '@/api/youtube-urls';
import { W } from '@/components/w';
import { K } from '@/core/k';
import { currentWords, useWords } from '@/core/l10n/use-words';
import { useWatch } from '@/core/logic-provider';
import { ArticleModel } from '@/models/article-model';
import { VideoModel } from '@/models/video-model';
import type { SavedItemModel, SavedRecord } from '@/models/saved-item-model';
import { SavedItemsLogic } from '@/saved/saved-items-logic';
import { openArticle, openRecordPage } from '@/navigation/pages';
import { NavigationLogic } from '@/navigation/navigation-logic';
import '@/components/layout/width-wrappers.css';
import './saved-screen.css';

/** The picture a saved item is listed with. */
export function savedThumbnail(record: SavedRecord): string {
  if (record instanceof VideoModel) {
    const id = videoIdOf(record.youtubeVideoId);
    return id === '' ? '' : youtubeThumbnailUrl(id, 'mqdefault');
  }
  return record.featuredImage;
}

/** Opens a saved item; a saved article steps through the saved articles. */
function openSaved(items: readonly SavedItemModel[], item: SavedItemModel): void {
  if (item.record instanceof ArticleModel) {
    const articles = items
      .map((other) => other.record)
      .filter((record): record is ArticleModel => record instanceof ArticleModel);
    openArticle(articles, articles.indexOf(item.record));
  } else {
    openRecordPage(item.record);
  }
}

function SavedItemCard({
  items,
  item,
}: {
  items: readonly SavedItemModel[];
  item: SavedItemModel;
}) {
  const words = useWords();
  const remove = async () => {
    if (await SavedItemsLogic.instance.remove(item.kind, item.itemId)) return;
    await K.showSnackBar(currentWords().removeFailed, { isError: true });
  };
  return (
    <ReadableWidthWrapper className="ph-saved-item__frame">
      <BasicCard className="ph-saved-item">
        <button
          type="button"
          className="ph-saved-item__open"
          onClick={() => openSaved(items, item)}
        >
          <span className="ph-saved-item__thumbnail">
            {W.cachedImage(savedThumbnail(item.record), {
              className: 'ph-saved-item__picture',
              fit: 'cover',
            })}
          </span>
          <span className="ph-saved-item__text">
            <span className="ph-saved-item__meta">{words.savedOn(item.kind, item.savedAt)}</span>
            <span className="ph-saved-item__title">{item.title}</span>
          </span>
        </button>
        <button
          type="button"
          className="ph-saved-item__remove"
          aria-label={words.removeTitleFromSaved(item.title)}
          title={words.removeFromSaved}
          onClick={() => void remove()}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </BasicCard>
    </ReadableWidthWrapper>
  );
}

function SavedList() {
  const logic = SavedItemsLogic.instance;
  const words = useWords();
  useWatch(logic);
  if (logic.loadFailed && logic.items.length === 0) {
    return (
      <FailureView
        message={words.savedFailedTitle}
        detail={words.savedFailedText}
        onRetry={() => void logic.loadLocalData()}
        isRetrying={logic.isBusy}
        icon={bookmarkOutline}
      />
    );
  }
  if (logic.isBusy && logic.items.length === 0) return <LoadingIndicator />;
  if (logic.items.length === 0) {
    return (
      <div className="ph-saved-empty">
        <IonIcon icon={bookmarkOutline} aria-hidden="true" />
        <p>{words.savedEmptyTitle}</p>
        <p>{words.savedEmptyText}</p>
      </div>
    );
  }
  return (
    <ul className="ph-saved-list ph-card-grid" aria-label={words.savedItems}>
      {logic.items.map((item) => (
        <li key={item.key}>
          <SavedItemCard items={logic.items} item={item} />
        </li>
      ))}
    </ul>
  );
}

/** What the reader saved, newest first: a tap opens it, the bin removes it. */
export function SavedScreen() {
  const words = useWords();
  return (
    <AppBarWrapper
      title={words.saved}
      onBack={() => K.safeLogicR(NavigationLogic)?.popCustomWidget()}
    >
      <IonContent className="ph-saved-screen">
        <SavedList />
      </IonContent>
    </AppBarWrapper>
  );
}
