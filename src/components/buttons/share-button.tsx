import { shareSocialOutline } from 'ionicons/icons';
import { shareText } from '@/platform/share';
import { Palette } from '@/theme/palette';
import { PlainIcon } from './plain-icon';

export interface SmallIconButtonProps {
  /** An ionicons icon. */
  icon: string;
  iconColor: string;
  backgroundColor: string;
  onPressed: () => void;
  /** The button's accessible name. */
  label: string;
}

/** A bare icon button: no minimum size, shrink-wrapped, the icon inside 12 of padding. */
export function SmallIconButton({
  icon,
  iconColor,
  backgroundColor,
  onPressed,
  label,
}: SmallIconButtonProps) {
  return (
    <button
      type="button"
      className="ph-small-icon-button"
      aria-label={label}
      onClick={onPressed}
      style={{
        display: 'inline-flex',
        margin: 0,
        padding: 0,
        minWidth: 0,
        minHeight: 0,
        border: 'none',
        background: backgroundColor,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <span style={{ display: 'inline-flex', padding: 12 }}>
        <PlainIcon icon={icon} style={{ color: iconColor, fontSize: 24 }} />
      </span>
    </button>
  );
}

export interface ShareButtonProps {
  textToShare: string;
  /** Runs right after the share sheet was asked, without waiting for it to close. */
  onShared?: () => void;
}

/** Hands `textToShare` to the platform share sheet as plain text. */
export function ShareButton({ textToShare, onShared }: ShareButtonProps) {
  return (
    <SmallIconButton
      icon={shareSocialOutline}
      iconColor={Palette.green}
      backgroundColor="transparent"
      label="Share"
      onPressed={() => {
        void shareText(textToShare);
        onShared?.();
      }}
    />
  );
}
