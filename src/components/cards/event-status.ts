import type { EventModel } from '@/models/event-model';

/** Past when the start is not later than now; asked afresh at every build. */
export function isPastEvent(event: EventModel, now: Date = new Date()): boolean {
  return event.startDateTime.getTime() <= now.getTime();
}
