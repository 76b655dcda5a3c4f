import { FailureView, type FailureAction } from './failure-view';
import { useIsConnected } from '@/navigation/use-is-connected';
import { useWords } from '@/core/l10n/use-words';

export interface FeedLoadFailureProps {
  /** "Could not load events." */
  message: string;
  onRetry: () => void;
  isRetrying: boolean;
  /** A second way out, such as the saved copy. */
  secondAction?: FailureAction;
  /** A band in a list rather than the whole area. */
  inline?: boolean;
}

/**
 * A feed whose download failed with nothing to show: what happened, a retry, and a retry by
 * itself once the phone is back online.
 */
export function FeedLoadFailure({
  message,
  onRetry,
  isRetrying,
  secondAction,
  inline = false,
}: FeedLoadFailureProps) {
  const isConnected = useIsConnected();
  const words = useWords();
  return (
    <FailureView
      inline={inline}
      message={message}
      detail={words.checkConnectionThen}
      onRetry={onRetry}
      isRetrying={isRetrying}
      isConnected={isConnected}
      secondAction={secondAction}
    />
  );
}
