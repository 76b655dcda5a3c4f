import type { ReactNode } from 'react';
import '../layout/width-wrappers.css';

/**
 * The child centred at a width of at most 600, with 10 above and below and 10 plus the larger
 * side safe-area inset on both sides.
 */
export function ViewableCardWrapper({ children }: { children: ReactNode }) {
  return (
    <div className="ph-viewable-card-wrapper">
      <div className="ph-readable">{children}</div>
    </div>
  );
}
