/** The page's next idle moment (at most 2 s away); soon after this task where there is none. */
export function whenPageIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/**
 * Settles once the page has painted its next frame (a task after that frame's animation
 * callbacks), or after `limit` ms where no frame comes (a hidden page draws none).
 */
export function afterNextPaint(limit = 1000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limit);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
