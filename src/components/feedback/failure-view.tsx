import { PlainIcon } from '../buttons/plain-icon';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import { AppButton, AppButtonType } from '../buttons/app-button';
import { useRetryOnReconnect } from './use-retry-on-reconnect';
import './failure-view.css';
import { useWords } from '@/core/l10n/use-words';

export interface FailureAction {
  readonly text: string;
  readonly onPressed: () => void;
}

export interface FailureViewProps {
  /** What went wrong, in one sentence: "Could not load events." */
  message: string;
  /** A second line: what the reader can do, or what happens next. */
  detail?: string;
  /** Tries again; a retry that fails leaves this view on show. */
  onRetry: () => void;
  /** The retry button's text; "Try again" in the app's language by default. */
  retryText?: string;
  /** A retry is running: the retry button shows its spinner. */
  isRetrying?: boolean;
  /** A second way out, such as showing the saved copy. */
  secondAction?: FailureAction;
  /** The connectivity flag; when it turns true the view retries by itself. */
  isConnected?: boolean;
  /** An ionicons icon above the message; a cloud with no connection by default. */
  icon?: string;
  /** A section of a page (a band in a list) rather than the whole area. */
  inline?: boolean;
}

/**
 * The failure state of a screen: what went wrong in words, a retry button and an optional second
 * way out, never a spinner without end. It fills the area it is given, centred.
 */
export function FailureView({
  message,
  detail,
  onRetry,
  retryText,
  isRetrying = false,
  secondAction,
  isConnected,
  icon = cloudOfflineOutline,
  inline = false,
}: FailureViewProps) {
  useRetryOnReconnect(isConnected, onRetry, isRetrying);
  const words = useWords();
  return (
    <div
      className={inline ? 'ph-failure-view ph-failure-view--inline' : 'ph-failure-view'}
      role="alert"
    >
      <PlainIcon className="ph-failure-view__icon" icon={icon} />
      <p className="ph-failure-view__message">{message}</p>
      {detail && <p className="ph-failure-view__detail">{detail}</p>}
      <div className="ph-failure-view__actions">
        <AppButton
          text={retryText ?? words.tryAgain}
          type={AppButtonType.primary}
          trailingIcon={refresh}
          isBusy={isRetrying}
          onPressed={onRetry}
        />
        {secondAction && (
          <AppButton
            text={secondAction.text}
            type={AppButtonType.success}
            onPressed={secondAction.onPressed}
          />
        )}
      </div>
    </div>
  );
}
