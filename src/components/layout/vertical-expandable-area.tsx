import { useEffect, useRef, type ReactNode } from 'react';
import { useAnimationController, useAnimationValue } from '../use-animation-controller';

export interface VerticalExpandableAreaProps {
  children: ReactNode;
  show: boolean;
  /** Height when fully open. */
  height?: number;
}

/**
 * An area that opens and closes vertically over 300 ms. It starts closed, whatever `show` is
 * at first; only later changes of `show` move it. The child shows only when fully open.
 */
export function VerticalExpandableArea({
  children,
  show,
  height = 60,
}: VerticalExpandableAreaProps) {
  const controller = useAnimationController(300);
  const value = useAnimationValue(controller);
  const lastShow = useRef(show);

  useEffect(() => {
    if (lastShow.current === show) return;
    lastShow.current = show;
    if (show) controller.forward();
    else controller.reverse();
  }, [show, controller]);

  return (
    <div
      className="ph-vertical-expandable-area"
      style={{ height: height * value, overflow: 'hidden' }}
      aria-hidden={value === 1 ? undefined : true}
    >
      {value === 1 ? children : null}
    </div>
  );
}
