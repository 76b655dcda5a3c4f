import type { ReactNode } from 'react';

export interface ViewableCardWrapperProps {
  children: ReactNode;
  margin?: number;
}

/**
 * The child centred at a width of at most 600, with `margin` above and below and `margin`
 * plus the larger side safe-area inset on both sides.
 */
export function ViewableCardWrapper({ children, margin = 10 }: ViewableCardWrapperProps) {
  const side = `calc(${margin}px + max(env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px)))`;
  return (
    <div className="ph-viewable-card-wrapper" style={{ padding: `${margin}px ${side}` }}>
      <div style={{ maxWidth: 600, margin: '0 auto' }}>{children}</div>
    </div>
  );
}
