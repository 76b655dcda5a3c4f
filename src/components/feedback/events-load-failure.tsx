import { useEffect } from 'react';
import { useLogic } from '@/core/logic-provider';
import { useIsOffline } from '@/navigation/use-is-connected';
import { FeedLoadFailure } from './feed-load-failure';
import { EventsLogic } from '@/feeds/events-logic';
import { useWords } from '@/core/l10n/use-words';

/**
 * The events' first download failed: say so, retry, and offer the saved copy when there is
 * one. The Events tab shows it whole; Home and Search as a band in their lists.
 */
export function EventsLoadFailure({ inline = false }: { inline?: boolean }) {
  const logic = useLogic(EventsLogic);
  const words = useWords();
  return (
    <FeedLoadFailure
      inline={inline}
      message={words.eventsFailed}
      onRetry={() => void logic.loadAPIData()}
      isRetrying={logic.isDownloading}
      secondAction={
        logic.savedEventCount > 0
          ? { text: words.showSavedEvents, onPressed: () => void logic.showSavedEvents() }
          : undefined
      }
    />
  );
}

/**
 * While the phone reports no connection, a failed download has an obvious cause and nothing to
 * retry: the saved events are shown at once, under their dated notice, instead of the failure
 * view (which stays for a download that failed online). True from the failure until they show.
 */
export function useSavedEventsWhenOffline(): boolean {
  const logic = useLogic(EventsLogic);
  const isOffline = useIsOffline();
  const due = isOffline && logic.loadFailed && !logic.showingSavedCopy && logic.savedEventCount > 0;
  useEffect(() => {
    if (due) void logic.showSavedEvents();
  }, [due, logic]);
  return due;
}
