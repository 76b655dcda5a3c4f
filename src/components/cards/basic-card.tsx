import type { ReactNode } from 'react';
import './basic-card.css';

export interface BasicCardProps {
  children: ReactNode;
  /**
   * A class of the caller's for what differs from the plain card: its colour
   * (`--ph-basic-card-background`), its corner radius (`--ph-basic-card-radius`), its height.
   */
  className?: string;
}

/** A plain rounded card (radius 10, white) with 12 of padding around its child. */
export function BasicCard({ children, className }: BasicCardProps) {
  return (
    <div className={className ? `ph-basic-card ${className}` : 'ph-basic-card'}>{children}</div>
  );
}
