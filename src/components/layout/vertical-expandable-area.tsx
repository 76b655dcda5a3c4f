import { type ReactNode, useState } from 'react';
import './vertical-expandable-area.css';

export interface VerticalExpandableAreaProps {
  children: ReactNode;
  show: boolean;
}

/**
 * An area that opens to 60 high and closes again over 300 ms, evenly (a CSS transition, which
 * reverses from where it is). It starts closed, whatever `show` is at first; only later
 * changes of `show` move it. The child shows only once the area is fully open.
 */
export function VerticalExpandableArea({ children, show }: VerticalExpandableAreaProps) {
  const [seenShow, setSeenShow] = useState(show);
  const [open, setOpen] = useState(false);
  const [fullyOpen, setFullyOpen] = useState(false);
  if (show !== seenShow) {
    setSeenShow(show);
    setOpen(show);
    if (!show) setFullyOpen(false);
  }
  return (
    <div
      className="ph-vertical-expandable-area"
      data-open={open}
      aria-hidden={fullyOpen ? undefined : true}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget) setFullyOpen(open);
      }}
    >
      {fullyOpen ? children : null}
    </div>
  );
}
