import type { ReactNode } from 'react';
import { PlainIcon } from './plain-icon';
import './app-button.css';
import { currentWords } from '@/core/l10n/use-words';

/** Colour schemes of `AppButton`, in this order. */
export enum AppButtonType {
  primary = 'primary',
  success = 'success',
}

export interface AppButtonProps {
  text: string;
  type?: AppButtonType;
  isEnabled?: boolean;
  /** Replaces the content with a spinner and disables the button. */
  isBusy?: boolean;
  onPressed?: () => void;
  /** An ionicons icon shown before the label. */
  leadingIcon?: string;
  /** An ionicons icon shown after the label. */
  trailingIcon?: string;
  /** Path of an image asset shown last in the row. */
  assetIcon?: string;
  /**
   * A class of the caller's that gives the whole button a fixed width; the label then takes
   * all the free width. Without one the button is as wide as its content.
   */
  widthClass?: string;
  /** Compact padding and gaps. */
  isSmall?: boolean;
}

/** The label slot: grows into the free width of a fixed-width button, else may only shrink. */
function flexWrapper(child: ReactNode, expand: boolean) {
  return (
    <span
      className={
        expand ? 'ph-app-button__label ph-app-button__label--expand' : 'ph-app-button__label'
      }
    >
      {child}
    </span>
  );
}

/**
 * The app's push button: a real `<button>` whose colours follow its scheme and state
 * (`data-scheme` in app-button.css: navy, dark green, or grey when not enabled; a busy button
 * keeps its scheme's colours).
 */
export function AppButton({
  text,
  type = AppButtonType.primary,
  isEnabled = true,
  isBusy = false,
  onPressed,
  leadingIcon,
  trailingIcon,
  assetIcon,
  widthClass,
  isSmall = false,
}: AppButtonProps) {
  const fixedWidth = widthClass !== undefined;
  const classes = [
    'ph-app-button ph-touch-target',
    isSmall ? 'ph-app-button--small' : '',
    fixedWidth ? `ph-app-button--fixed-width ${widthClass}` : '',
  ].filter(Boolean);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      data-scheme={isEnabled ? type : 'disabled'}
      disabled={!isEnabled || isBusy}
      aria-busy={isBusy || undefined}
      // While busy the label is gone; the name stays for assistive tech and tests.
      aria-label={isBusy ? text : undefined}
      onClick={isEnabled && !isBusy ? onPressed : undefined}
    >
      {isBusy ? (
        <span
          className="ph-app-button__spinner"
          role="progressbar"
          aria-label={currentWords().busy}
        >
          <svg viewBox="0 0 22 22" width="22" height="22" aria-hidden="true">
            <circle cx="11" cy="11" r="9" fill="none" strokeWidth="4" />
          </svg>
        </span>
      ) : (
        <span className="ph-app-button__row">
          {leadingIcon && <PlainIcon className="ph-app-button__icon" icon={leadingIcon} />}
          {flexWrapper(text, fixedWidth)}
          {trailingIcon && <PlainIcon className="ph-app-button__icon" icon={trailingIcon} />}
          {assetIcon && <img className="ph-app-button__asset" src={assetIcon} alt="" />}
        </span>
      )}
    </button>
  );
}

AppButton.flexWrapper = flexWrapper;
