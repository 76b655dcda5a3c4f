import { type ReactNode } from 'react';
import './shimmer-wrapper.css';

export interface ShimmerWrapperProps {
  children: ReactNode;
  showShimmer: boolean;
}

/**
 * A white highlight at 70% opacity sweeping across the child over 2 s, then resting 3 s, over
 * and over (the band's keyframes in shimmer-wrapper.css). The browser runs the sweep: nothing
 * here renders again while it moves. Without `showShimmer` the child is shown alone.
 */
export function ShimmerWrapper({ children, showShimmer }: ShimmerWrapperProps) {
  if (!showShimmer) return <>{children}</>;
  return (
    <div className="ph-shimmer-wrapper">
      {children}
      <span className="ph-shimmer-wrapper__band" aria-hidden="true" />
    </div>
  );
}
