/** The page's next idle moment (at most 2 s away); soon after this task where there is none. */
export function whenPageIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
