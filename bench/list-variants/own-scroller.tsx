import { useState, type ReactNode } from 'react';

/** A box that scrolls itself, for a list with no page around it; its content once it is there. */
export function OwnScroller({ children }: { children: (scroller: HTMLElement) => ReactNode }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} className="ph-virtual-list__own-scroller">
      {scroller && children(scroller)}
    </div>
  );
}
