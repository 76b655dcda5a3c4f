import './spinner.css';
import { currentWords } from '@/core/l10n/use-words';

export interface SpinnerProps {
  /** A class of the caller's; it may set the arc's colour (`--ph-spinner-color`) or size. */
  className?: string;
}

/**
 * An indeterminate circular spinner (28 across, green unless the caller's class says otherwise)
 * drawn by CSS alone: cards show many of these while images load, and a plain element costs
 * far less to mount than a web component.
 */
export function Spinner({ className }: SpinnerProps) {
  return (
    <span
      className={className ? `ph-spinner ${className}` : 'ph-spinner'}
      role="progressbar"
      aria-label={currentWords().loading}
    />
  );
}
