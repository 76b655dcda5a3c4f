import { shareSocialOutline } from 'ionicons/icons';
import { K } from '@/core/k';
import { shareText } from '@/platform/share';
import { PlainIcon } from './plain-icon';
import './share-button.css';
import { currentWords } from '@/core/l10n/use-words';

export interface SmallIconButtonProps {
  /** An ionicons icon. */
  icon: string;
  /** A class of the caller's that sets the icon's colour (`color`) and the background. */
  className?: string;
  onPressed: () => void;
  /** The button's accessible name. */
  label: string;
}

/** A bare icon button: no minimum size, shrink-wrapped, the icon inside 12 of padding. */
export function SmallIconButton({ icon, className, onPressed, label }: SmallIconButtonProps) {
  return (
    <button
      type="button"
      className={
        className
          ? `ph-small-icon-button ph-touch-target ${className}`
          : 'ph-small-icon-button ph-touch-target'
      }
      aria-label={label}
      onClick={onPressed}
    >
      <span className="ph-small-icon-button__pad">
        <PlainIcon className="ph-small-icon-button__icon" icon={icon} />
      </span>
    </button>
  );
}

/**
 * Shares `text` (a link) and says what became of it where the share sheet does not: in a
 * browser without the Web Share API the link is copied ("Link copied"), and where copying is
 * refused too it is shown in a small dialog, to copy by hand. A dismissed share says nothing.
 */
async function shareWithFeedback(text: string): Promise<void> {
  const outcome = await shareText(text);
  if (outcome === 'copied') void K.showSnackBar(currentWords().linkCopied);
  else if (outcome === 'unavailable') {
    // The dialogs' code comes with the first one shown, as the chat button's does.
    const { AppDialogs } = await import('../layout/app-dialogs');
    await AppDialogs.showLinkDialog(text);
  }
}

export interface ShareButtonProps {
  textToShare: string;
  /** Runs right after the share sheet was asked, without waiting for it to close. */
  onShared?: () => void;
}

/**
 * Hands `textToShare` to the platform share sheet as plain text (`shareWithFeedback`); a green
 * icon, no background.
 */
export function ShareButton({ textToShare, onShared }: ShareButtonProps) {
  return (
    <SmallIconButton
      icon={shareSocialOutline}
      className="ph-share-button"
      label={currentWords().share}
      onPressed={() => {
        void shareWithFeedback(textToShare);
        onShared?.();
      }}
    />
  );
}
