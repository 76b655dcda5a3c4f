import type { ReactNode } from 'react';
import './width-wrappers.css';

/** The child at the viewable width: the screen's, capped at 600, from the left. */
export function CappedWidth({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={className ? `ph-capped-width ${className}` : 'ph-capped-width'}>{children}</div>
  );
}
