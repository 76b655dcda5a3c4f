import { useEffect, type ReactNode } from 'react';
import type { AnimationController } from '../animation-controller';
import { useAnimationController, useAnimationValue } from '../use-animation-controller';
import './shimmer-wrapper.css';

export interface ShimmerWrapperProps {
  children: ReactNode;
  showShimmer: boolean;
  /** Milliseconds for one sweep. */
  sweepDuration?: number;
  /** Milliseconds of rest between sweeps. */
  pauseDuration?: number;
}

/** A white highlight at 70% opacity sweeping across the child, then resting, over and over. */
export function ShimmerWrapper({
  children,
  showShimmer,
  sweepDuration = 2000,
  pauseDuration = 3000,
}: ShimmerWrapperProps) {
  if (!showShimmer) return <>{children}</>;
  return (
    <ShimmerSweep sweepDuration={sweepDuration} pauseDuration={pauseDuration}>
      {children}
    </ShimmerSweep>
  );
}

function ShimmerSweep({
  children,
  sweepDuration,
  pauseDuration,
}: {
  children: ReactNode;
  sweepDuration: number;
  pauseDuration: number;
}) {
  const controller = useAnimationController(sweepDuration, (c) => c.forward());
  useSweepPause(controller, pauseDuration);
  const value = useAnimationValue(controller);
  // The band travels from fully left of the child to fully right of it.
  const left = -50 + value * 150;
  return (
    <div className="ph-shimmer-wrapper">
      {children}
      <span className="ph-shimmer-wrapper__band" aria-hidden="true" style={{ left: `${left}%` }} />
    </div>
  );
}

function useSweepPause(controller: AnimationController, pauseDuration: number) {
  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const remove = controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      timer = setTimeout(() => {
        if (mounted && !controller.isDisposed) controller.forward(0);
      }, pauseDuration);
    });
    return () => {
      mounted = false;
      remove();
      if (timer) clearTimeout(timer);
    };
  }, [controller, pauseDuration]);
}
