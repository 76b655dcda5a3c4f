import type { ReactNode } from 'react';
import { EdgeInsets } from '../edge-insets';

export interface ReadableWidthWrapperProps {
  children: ReactNode;
  insets?: EdgeInsets;
}

/** The child centred at a width of at most 600, surrounded by `insets`. */
export function ReadableWidthWrapper({
  children,
  insets = EdgeInsets.zero,
}: ReadableWidthWrapperProps) {
  return (
    <div className="ph-readable-width-wrapper" style={{ padding: EdgeInsets.css(insets) }}>
      <div style={{ maxWidth: 600, margin: '0 auto' }}>{children}</div>
    </div>
  );
}
