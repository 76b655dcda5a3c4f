import { useLogic } from '@/core/logic-provider';
import { FeedLoadFailure } from './feed-load-failure';
import { EventsLogic } from '@/feeds/events-logic';

/**
 * The events' first download failed: say so, retry, and offer the saved copy when there is
 * one. The Events tab shows it whole; Home and Search as a band in their lists.
 */
export function EventsLoadFailure({ inline = false }: { inline?: boolean }) {
  const logic = useLogic(EventsLogic);
  return (
    <FeedLoadFailure
      inline={inline}
      message="Could not load events."
      onRetry={() => void logic.loadAPIData()}
      isRetrying={logic.isDownloading}
      secondAction={
        logic.savedEventCount > 0
          ? { text: 'Show saved events', onPressed: () => void logic.showSavedEvents() }
          : undefined
      }
    />
  );
}
