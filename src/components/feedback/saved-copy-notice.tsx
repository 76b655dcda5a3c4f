import { timeOutline } from 'ionicons/icons';
import { AppButton, AppButtonType } from '../buttons/app-button';
import { PlainIcon } from '../buttons/plain-icon';
import { useRetryOnReconnect } from './use-retry-on-reconnect';
import './saved-copy-notice.css';
import { useWords } from '@/core/l10n/use-words';

export interface SavedCopyNoticeProps {
  /** Says what is shown and from when: "Saved events from 5 March 2026, 14:30." */
  message: string;
  /** Tries to download a current copy. */
  onRetry: () => void;
  isRetrying?: boolean;
  /** The connectivity flag; when it turns true the notice retries by itself. */
  isConnected?: boolean;
}

/** A band above a saved copy that could not be brought up to date, with a retry button. */
export function SavedCopyNotice({
  message,
  onRetry,
  isRetrying = false,
  isConnected,
}: SavedCopyNoticeProps) {
  useRetryOnReconnect(isConnected, onRetry, isRetrying);
  const words = useWords();
  return (
    <div className="ph-saved-copy-notice" role="status">
      <PlainIcon className="ph-saved-copy-notice__icon" icon={timeOutline} />
      <p className="ph-saved-copy-notice__text">{message}</p>
      <AppButton
        text={words.tryAgain}
        type={AppButtonType.primary}
        isSmall
        isBusy={isRetrying}
        onPressed={onRetry}
      />
    </div>
  );
}
