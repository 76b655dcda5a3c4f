import type { ReactNode } from 'react';
import './width-wrappers.css';

export interface ReadableWidthWrapperProps {
  children: ReactNode;
  /** A class of the caller's that sets the space around the child (its `padding`). */
  className?: string;
}

/** The child centred at a width of at most 600, with the caller's space around it. */
export function ReadableWidthWrapper({ children, className }: ReadableWidthWrapperProps) {
  return (
    <div className={className}>
      <div className="ph-readable">{children}</div>
    </div>
  );
}
