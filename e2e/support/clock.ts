import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** How far the journeys' clock runs ahead of (or behind) the real one, in milliseconds. */
    e2eClockOffsetMs: number;
  }
}

/**
 * The journeys run on a clock that stood at 12:00 local time when the run began, and moves on
 * from there: the demo services date their sample content by it and every browser page runs
 * on it, so what is upcoming or past does not depend on the time of day the tests run at.
 */
export function clockOffsetFrom(realStart: number): number {
  const noon = new Date(realStart);
  noon.setHours(12, 0, 0, 0);
  return noon.getTime() - realStart;
}

/** Now on the journeys' clock, in milliseconds. */
export function e2eNow(): number {
  return Date.now() + inject('e2eClockOffsetMs');
}
