import type { ReactNode } from 'react';
import type { AnimationController, AnimationStatus } from './animation-controller';
import { useAnimationController, useAnimationValue } from './use-animation-controller';

export interface BasicAnimationProps {
  /** Builds the view for the current value (0..1). */
  builder: (controller: AnimationController, value: number) => ReactNode;
  /** Milliseconds for one run from 0 to 1. */
  duration: number;
  onStatusChanged?: (status: AnimationStatus, controller: AnimationController) => void;
}

/** A frame-driven 0..1 value that starts forward at once and rebuilds on every tick. */
export function BasicAnimation({ builder, duration, onStatusChanged }: BasicAnimationProps) {
  const controller = useAnimationController(duration, (c) => c.forward(), onStatusChanged);
  const value = useAnimationValue(controller);
  return <>{builder(controller, value)}</>;
}
