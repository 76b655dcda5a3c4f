import { useEffect, useState, useSyncExternalStore } from 'react';
import { AnimationController, type AnimationStatus } from './animation-controller';

/**
 * One `AnimationController` for the lifetime of the calling view. `start` runs on mount (and
 * again after a development-mode remount); the controller stops when the view goes away.
 */
export function useAnimationController(
  duration: number,
  start?: (controller: AnimationController) => void,
  onStatusChanged?: (status: AnimationStatus, controller: AnimationController) => void,
): AnimationController {
  // Like the duration, made once: later values of the arguments belong to no new controller.
  const [controller] = useState(() => new AnimationController(duration));

  useEffect(() => {
    const removeStatus = onStatusChanged
      ? controller.addStatusListener((status) => onStatusChanged(status, controller))
      : undefined;
    start?.(controller);
    return () => {
      removeStatus?.();
      controller.stop();
    };
    // The start and status callbacks belong to the first build, as the controller does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return controller;
}

/** The controller's current value; the caller rebuilds on every tick. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );
}
