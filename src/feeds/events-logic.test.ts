import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/core/k';
import { siteEvent, withLogicTestKit } from '@/testing/logic-test-kit';
import { EventsLogic } from './events-logic';

const kit = withLogicTestKit();

// The walk compares with the clock, so the clock stands still at noon on 10 June 2025.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 10, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

type Row = [id: number, date: string, time: string];

function serveEvents(rows: Row[]): void {
  kit.serve(
    'events',
    rows.map(([id, date, time]) =>
      siteEvent(id, { event_date_start: date, event_time_start: time }),
    ),
  );
}

describe('EventsLogic', () => {
  it.each<{ shows: string; rows: Row[]; read: number[]; upcoming: number[]; shown: number[] }>([
    {
      // Basic-form dates sort above extended ones, so the 5-day event is read after yesterday's.
      shows: 'the walk stops at the first past event (10 days, 2 days, yesterday, 5 days)',
      rows: [
        [1, '20250620', '9:00 am'],
        [2, '20250612', '9:00 am'],
        [3, '20250609', '9:00 am'],
        [4, '2025-06-15', '9:00 am'],
      ],
      read: [1, 2, 3, 4],
      upcoming: [1, 2],
      shown: [2, 1],
    },
    {
      shows: 'two events today read at noon: the 18:00 event is read first, and is upcoming',
      rows: [
        [1, '2025-06-11', '9:00 am'],
        [2, '2025-06-10', '8:00 am'],
        [3, '2025-06-10', '6:00 pm'],
      ],
      read: [1, 3, 2],
      upcoming: [1, 3],
      shown: [3, 1],
    },
    {
      shows: 'one day in start-time order, latest first, whatever the ids (no time: midnight)',
      rows: [
        [1, '2025-06-20', ''],
        [2, '2025-06-20', '12:15 pm'],
        [3, '2025-06-20', '9:30 am'],
        [4, '2025-06-20', '6:00 pm'],
        [5, '2025-06-20', '12:15 am'],
      ],
      read: [4, 2, 3, 5, 1],
      upcoming: [4, 2, 3, 5, 1],
      shown: [1, 5, 3, 2, 4],
    },
    {
      shows: 'an event starting exactly now is not upcoming',
      rows: [[1, '2025-06-10', '12:00 pm']],
      read: [1],
      upcoming: [],
      shown: [],
    },
    {
      shows: 'an unreadable start date counts as now, so as past',
      rows: [
        [1, 'soon', '9:00 am'],
        [2, '2025-07-01', '9:00 am'],
      ],
      read: [1, 2],
      upcoming: [],
      shown: [],
    },
    { shows: 'no events: only the button row', rows: [], read: [], upcoming: [], shown: [] },
  ])('$shows', async ({ rows, read, upcoming, shown }) => {
    serveEvents(rows);
    const logic = await kit.start(() => new EventsLogic());

    expect(logic.events.map((event) => event.id)).toEqual(read);
    expect(logic.upcomingEvents.map((event) => event.id)).toEqual(upcoming);
    expect(logic.displayedEvents.map((event) => event.id)).toEqual(shown);
    expect(logic.listBuilderItemCount).toBe(upcoming.length + 1);
    expect(logic.pastEventsShown).toBe(false);
  });

  it('shows every event latest first, with no button row, once past events are shown', async () => {
    serveEvents([
      [1, '2025-06-20', ''],
      [2, '2025-06-01', ''],
      [3, '2025-06-12', ''],
    ]);
    const logic = await kit.start(() => new EventsLogic());
    const listener = vi.fn();
    logic.addListener(listener);

    await logic.showPastEvents();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(logic.displayedEvents).toBe(logic.events);
    expect(logic.displayedEvents.map((event) => event.id)).toEqual([1, 3, 2]);
    expect(logic.listBuilderItemCount).toBe(3);
  });

  it('hands the screens titles read back from its table, stripped of markup', async () => {
    kit.serve('events', [siteEvent(1, { title: '<b>Highveld</b> &amp; more' })]);
    const logic = await kit.start(() => new EventsLogic());

    expect(logic.events[0].title).not.toContain('<b>');
    expect(logic.events[0].title).toContain('Highveld');
  });

  it('registers itself for code without a view context', async () => {
    const logic = await kit.start(() => new EventsLogic());

    expect(K.logicR(EventsLogic)).toBe(logic);
  });

  it('after a failed first download says so and offers the saved copy; a success clears it', async () => {
    vi.setSystemTime(new Date(2025, 5, 9, 8, 30));
    serveEvents([
      [1, '2025-06-20', ''],
      [2, '2025-06-01', ''],
    ]);
    await kit.start(() => new EventsLogic());

    vi.setSystemTime(new Date(2025, 5, 10, 12, 0));
    kit.fail('events');
    const logic = await kit.start(() => new EventsLogic());
    expect(logic.showLoadingIndicator).toBe(false);
    expect(logic).toMatchObject({ loadFailed: true, isDownloading: false, savedEventCount: 2 });
    expect(logic.savedAt).toEqual(new Date(2025, 5, 9, 8, 30));
    // Offered, not shown: a stale calendar does not pass for the current one.
    expect(logic.events).toEqual([]);

    await logic.showSavedEvents();
    expect(logic.showingSavedCopy).toBe(true);
    expect(logic.events.map((event) => event.id)).toEqual([1, 2]);
    expect(logic.upcomingEvents.map((event) => event.id)).toEqual([1]);

    serveEvents([[3, '2025-06-21', '']]);
    await logic.loadAPIData();
    expect(logic).toMatchObject({ loadFailed: false, showingSavedCopy: false, isAPIBusy: false });
    expect(logic.events.map((event) => event.id)).toEqual([3]);
  });

  it('offers nothing when there is no saved copy, and keeps failing visibly', async () => {
    kit.fail('events');
    const logic = await kit.start(() => new EventsLogic());
    await logic.loadAPIData();

    expect(logic).toMatchObject({ loadFailed: true, savedEventCount: 0, savedAt: undefined });
    expect([logic.isBusy, logic.isAPIBusy, logic.showLoadingIndicator]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('a failure after a success in the same run changes nothing', async () => {
    serveEvents([[1, '2025-06-20', '']]);
    const logic = await kit.start(() => new EventsLogic());
    kit.fail('events');
    await logic.loadAPIData();

    expect(logic.loadFailed).toBe(false);
    expect(logic.events.map((event) => event.id)).toEqual([1]);
  });
});
