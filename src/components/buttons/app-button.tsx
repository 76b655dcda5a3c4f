import type { ReactNode } from 'react';
import { Palette } from '@/theme/palette';
import { PlainIcon } from './plain-icon';
import './app-button.css';

/** The toolkit's standard grey. */
const GREY = '#9E9E9E';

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
  /** Fixed width of the whole button; the label then takes all the free width. */
  width?: number;
  /** Compact padding and gaps. */
  isSmall?: boolean;
}

interface ButtonColors {
  background: string;
  label: string;
  icon: string;
}

const SCHEMES: Record<AppButtonType, ButtonColors> = {
  [AppButtonType.primary]: { background: Palette.navy, label: Palette.white, icon: Palette.green },
  [AppButtonType.success]: {
    background: Palette.darkGreen,
    label: Palette.white,
    icon: Palette.white,
  },
};

/** Any scheme when not enabled. A busy button keeps its scheme's colours. */
const DISABLED: ButtonColors = { background: GREY, label: Palette.white, icon: Palette.white };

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

/** The app's push button: a real `<button>` whose colours follow its scheme and state. */
export function AppButton({
  text,
  type = AppButtonType.primary,
  isEnabled = true,
  isBusy = false,
  onPressed,
  leadingIcon,
  trailingIcon,
  assetIcon,
  width,
  isSmall = false,
}: AppButtonProps) {
  const colors = isEnabled ? SCHEMES[type] : DISABLED;
  const fixedWidth = width !== undefined;
  const classes = [
    'ph-app-button',
    isSmall ? 'ph-app-button--small' : '',
    fixedWidth ? 'ph-app-button--fixed-width' : '',
  ].filter(Boolean);
  const iconStyle = { color: colors.icon };
  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={{ width, background: colors.background, color: colors.label }}
      data-scheme={isEnabled ? type : 'disabled'}
      disabled={!isEnabled || isBusy}
      aria-busy={isBusy || undefined}
      // While busy the label is gone; the name stays for assistive tech and tests.
      aria-label={isBusy ? text : undefined}
      onClick={isEnabled && !isBusy ? onPressed : undefined}
    >
      {isBusy ? (
        <span className="ph-app-button__spinner" role="progressbar" aria-label="Busy">
          <svg viewBox="0 0 22 22" width="22" height="22" aria-hidden="true">
            <circle cx="11" cy="11" r="9" fill="none" strokeWidth="4" />
          </svg>
        </span>
      ) : (
        <span className="ph-app-button__row">
          {leadingIcon && (
            <PlainIcon className="ph-app-button__icon" icon={leadingIcon} style={iconStyle} />
          )}
          {flexWrapper(text, fixedWidth)}
          {trailingIcon && (
            <PlainIcon className="ph-app-button__icon" icon={trailingIcon} style={iconStyle} />
          )}
          {assetIcon && <img className="ph-app-button__asset" src={assetIcon} alt="" />}
        </span>
      )}
    </button>
  );
}

AppButton.flexWrapper = flexWrapper;
