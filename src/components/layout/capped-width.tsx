import type { ReactNode } from 'react';

/** A full-width box with the child at the bottom left, at the screen width capped at 600. */
export function CappedWidth({ children }: { children: ReactNode }) {
  return (
    <div
      className="ph-capped-width"
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'flex-start',
        width: '100%',
      }}
    >
      <div style={{ width: 'min(100%, 600px)' }}>{children}</div>
    </div>
  );
}
