import './spinner.css';

export interface SpinnerProps {
  /** Diameter in logical pixels. */
  size?: number;
  /** The turning arc's colour. */
  color?: string;
  className?: string;
}

/**
 * An indeterminate circular spinner drawn by CSS alone: cards show many of these while images
 * load, and a plain element costs far less to mount than a web component.
 */
export function Spinner({ size = 28, color = '#66CA17', className }: SpinnerProps) {
  return (
    <span
      className={className ? `ph-spinner ${className}` : 'ph-spinner'}
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, borderColor: color, borderRightColor: 'transparent' }}
    />
  );
}
