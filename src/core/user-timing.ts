/**
 * Marks for the browser's performance timeline (User Timing): they show in the developer tools
 * and let the start-up benchmark read when a step began and ended. They cost next to nothing.
 */
const PREFIX = 'plowhaven:';

/** Records that step `name` starts now. */
export function markStart(name: string): void {
  globalThis.performance?.mark?.(`${PREFIX}${name}:start`);
}

/** Records step `name` as a measure from its start mark to now. */
export function markEnd(name: string): void {
  try {
    globalThis.performance?.measure?.(`${PREFIX}${name}`, `${PREFIX}${name}:start`);
  } catch {
    // No start mark (cleared, or another timeline): nothing to measure.
  }
}
