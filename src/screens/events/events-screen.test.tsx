import { act, fireEvent, render, screen } from '@testing-library/react';
import { addDays, format } from 'date-fns';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { LogicProvider } from '@/core/logic-provider';
import { EventModel } from '@/models/event-model';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { EventsLogic } from '@/feeds/events-logic';
import { firstScreen } from '@/feeds/first-screen';
import { setConnectivityMonitor } from '@/platform/connectivity';
import { FakeConnectivityMonitor } from '@/testing/platform-doubles';
import { EventsScreen } from './events-screen';
import { shellNavigation } from '@/testing/navigation-test-kit';

/** The real logic objects, with their lists set by the test instead of loaded. */
class ShownEventsLogic extends EventsLogic {
  downloads = 0;
  override async init(): Promise<void> {}
  override async loadAPIData(): Promise<void> {
    this.downloads++;
  }
  fail(savedEventCount: number, savedAt?: Date): void {
    this.savedEventCount = savedEventCount;
    this.savedAt = savedAt;
    this.loadFailed = true;
    this.notifyListeners();
  }
  show(events: EventModel[]): void {
    this.events = events;
    this.upcomingEvents = events.filter((e) => e.startDateTime.getTime() > Date.now());
    this.isBusy = false;
  }
}

class QuietAdvertsLogic extends AdvertsLogic {
  override async init(): Promise<void> {}
}

function eventOn(id: number, offsetDays: number): EventModel {
  return EventModel.fromMap({
    id,
    title: `Event ${id}`,
    event_date_start: format(addDays(new Date(), offsetDays), 'yyyy-MM-dd'),
  });
}

let events: ShownEventsLogic;

beforeEach(async () => {
  await openMemoryPrefs();
  events = new ShownEventsLogic();
});

afterEach(() => clearLogicRegistry());

function renderScreen() {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <LogicProvider type={EventsLogic} create={() => events}>
        <LogicProvider type={AdvertsLogic} create={() => new QuietAdvertsLogic()}>
          <EventsScreen />
        </LogicProvider>
      </LogicProvider>
    </VirtuosoMockContext.Provider>,
  );
}

const titles = () =>
  screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

describe('EventsScreen', () => {
  it('shows only the loading view while the events are loading', () => {
    renderScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show Past Events' })).toBeNull();
  });

  it('lists the upcoming events soonest first under the banner, then all events after "Show Past Events"', async () => {
    // Table order: latest start first.
    events.show([eventOn(1, 10), eventOn(2, 5), eventOn(3, 2), eventOn(4, -3), eventOn(5, -30)]);
    renderScreen();
    const showPast = await screen.findByRole('button', { name: 'Show Past Events' });
    expect(titles()).toEqual(['Event 3', 'Event 2', 'Event 1']);
    expect(screen.getByText('*Sponsored')).toBeInTheDocument();

    await act(async () => {
      fireEvent.click(showPast);
    });
    expect(titles()).toEqual(['Event 1', 'Event 2', 'Event 3', 'Event 4', 'Event 5']);
    expect(screen.queryByRole('button', { name: 'Show Past Events' })).toBeNull();
  });

  it('without upcoming events shows only the "Show Past Events" button, with no banner', async () => {
    events.show([eventOn(4, -3)]);
    renderScreen();
    await screen.findByRole('button', { name: 'Show Past Events' });
    expect(titles()).toEqual([]);
    expect(screen.queryByText('*Sponsored')).toBeNull();
  });
});

describe('EventsScreen from its snapshot', () => {
  it('shows the events last shown under their date, without the past button, until the download lands', async () => {
    const savedAt = new Date(2026, 2, 5, 14, 30);
    firstScreen.write(EventsLogic.logicName, {
      // Soonest first, as shown; one of them has begun since.
      events: [eventOn(4, -1), eventOn(3, 2), eventOn(2, 5)].map((event) => event.toMap()),
      savedAt: savedAt.toISOString(),
    });
    events = new ShownEventsLogic();
    renderScreen();

    expect(screen.getByRole('status')).toHaveTextContent(
      'Saved events from 5 March 2026, 14:30. Checking for changes…',
    );
    await screen.findAllByRole('article');
    expect(titles()).toEqual(['Event 3', 'Event 2']);
    expect(screen.queryByRole('button', { name: 'Show Past Events' })).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    await act(async () => {
      events.show([eventOn(1, 10), eventOn(2, 5)]);
      await Promise.resolve();
    });
    await screen.findByRole('button', { name: 'Show Past Events' });
    expect(titles()).toEqual(['Event 2', 'Event 1']);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('EventsScreen after a failed first download', () => {
  it('says so, with a retry button and, when there is a saved copy, a button to show it', async () => {
    const savedAt = new Date(2026, 2, 5, 14, 30);
    events.fail(3, savedAt);
    const showSaved = vi.spyOn(events, 'showSavedEvents').mockResolvedValue();
    renderScreen();

    expect(screen.getByRole('alert')).toHaveTextContent('Could not load events.');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // Coming back to the tab already tried again once.
    expect(events.downloads).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(events.downloads).toBe(2);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Show saved events' }));
    });
    expect(showSaved).toHaveBeenCalled();
    await act(async () => {
      events.show([eventOn(1, 3)]);
      events.showingSavedCopy = true;
      events.notifyListeners();
    });
    expect(screen.getByRole('status')).toHaveTextContent(
      'Saved events from 5 March 2026, 14:30. They could not be brought up to date.',
    );
    expect(titles()).toEqual(['Event 1']);
  });

  it('offers no saved copy when there is none', () => {
    events.fail(0);
    renderScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show saved events' })).toBeNull();
  });

  it.each([
    ['reports no connection', true, 'none'],
    ['is online (the download failed all the same)', false, 'wifi'],
  ] as const)('when the phone %s, shows the saved events at once: %s', async (_, atOnce, kind) => {
    const monitor = new FakeConnectivityMonitor(kind);
    setConnectivityMonitor(monitor);
    const navigation = shellNavigation();
    try {
      await vi.waitFor(() => expect(monitor.listenerCount).toBe(1));
      events.fail(2, new Date(2026, 2, 5, 14, 30));
      const showSaved = vi.spyOn(events, 'showSavedEvents').mockImplementation(async () => {
        events.show([eventOn(1, 3)]);
        events.showingSavedCopy = true;
        events.notifyListeners();
      });
      renderScreen();
      await act(async () => undefined);
      expect(showSaved.mock.calls.length > 0).toBe(atOnce);
      if (atOnce) {
        expect(screen.queryByRole('alert')).toBeNull();
        expect(screen.getByRole('status')).toHaveTextContent('Saved events from 5 March 2026');
        expect(titles()).toEqual(['Event 1']);
      } else {
        expect(screen.getByRole('alert')).toHaveTextContent('Could not load events.');
      }
    } finally {
      navigation.dispose();
      setConnectivityMonitor(null);
    }
  });

  it('tries again by itself when the phone is back online', async () => {
    const monitor = new FakeConnectivityMonitor('none');
    setConnectivityMonitor(monitor);
    const navigation = shellNavigation();
    try {
      await vi.waitFor(() => expect(monitor.listenerCount).toBe(1));
      events.fail(0);
      renderScreen();
      const before = events.downloads;
      await act(async () => monitor.emit('wifi'));
      expect(events.downloads).toBe(before + 1);
    } finally {
      navigation.dispose();
      setConnectivityMonitor(null);
    }
  });
});
