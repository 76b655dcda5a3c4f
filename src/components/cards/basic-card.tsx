import type { CSSProperties, ReactNode } from 'react';

export interface BasicCardProps {
  children: ReactNode;
  borderRadius?: number;
  /** The card's colour; white when absent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A plain rounded card with 12 of padding around its child. */
export function BasicCard({
  children,
  borderRadius = 10,
  color,
  className,
  style,
}: BasicCardProps) {
  return (
    <div
      className={className ? `ph-basic-card ${className}` : 'ph-basic-card'}
      style={{
        margin: 4,
        padding: 12,
        borderRadius,
        background: color ?? '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12), 0 1px 2px rgba(0, 0, 0, 0.08)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
