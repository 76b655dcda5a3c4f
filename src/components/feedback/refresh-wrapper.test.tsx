import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/core/change-notifier';
import type { ChangeNotifierUpdater, LogicClass } from '@/core/change-notifier-updater';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { EventsLogic } from '@/feeds/events-logic';
import { MagazinesLogic } from '@/feeds/magazines-logic';
import { VideosLogic } from '@/feeds/videos-logic';
import { RefreshWrapper, refreshFeeds, waitForAll } from './refresh-wrapper';

/** A reload that the test finishes (or fails) by hand. */
class Reload {
  calls: string[] = [];
  private finish = new Map<string, { resolve: () => void; reject: (e: unknown) => void }>();
  feed(name: string, extra: Record<string, unknown> = {}) {
    return {
      ...extra,
      loadAPIData: () => {
        this.calls.push(name);
        return new Promise<void>((resolve, reject) => this.finish.set(name, { resolve, reject }));
      },
    };
  }
  resolve(name: string) {
    this.finish.get(name)?.resolve();
  }
  reject(name: string, error: unknown) {
    this.finish.get(name)?.reject(error);
  }
}

function lookupOf(objects: Map<unknown, unknown>) {
  return <T extends ChangeNotifierUpdater>(type: LogicClass<T>) =>
    objects.get(type) as T | undefined;
}

function homeFeeds(reload: Reload) {
  const order: string[] = [];
  const adverts = reload.feed('adverts', {
    updateCurrentHomeMainCarouselIndex: () => order.push('advance banner'),
  });
  const objects = new Map<unknown, unknown>([
    [VideosLogic, reload.feed('videos')],
    [MagazinesLogic, reload.feed('magazines')],
    [EventsLogic, reload.feed('events')],
    [AdvertsLogic, adverts],
  ]);
  return { objects, order };
}

async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('refreshFeeds', () => {
  it('Home reloads all four feeds; it is done when articles, events and adverts are, not waiting for videos', async () => {
    const reload = new Reload();
    const { objects, order } = homeFeeds(reload);
    const pull = refreshFeeds(
      { refreshEvents: true, refreshMagazines: true, refreshVideos: true },
      lookupOf(objects),
    );
    expect(reload.calls).toEqual(['videos', 'magazines', 'events', 'adverts']);
    expect(order).toEqual(['advance banner']);
    reload.resolve('magazines');
    reload.resolve('events');
    expect(await settled(pull)).toBe(false);
    reload.resolve('adverts');
    await expect(pull).resolves.toBeUndefined();
  });

  it('Events reloads the events and the adverts only', () => {
    const reload = new Reload();
    const { objects } = homeFeeds(reload);
    void refreshFeeds({ refreshEvents: true }, lookupOf(objects));
    expect(reload.calls).toEqual(['events', 'adverts']);
  });

  it('a failing reload fails the pull with the first failure, once every reload has finished', async () => {
    const reload = new Reload();
    const { objects } = homeFeeds(reload);
    const pull = refreshFeeds({ refreshEvents: true, refreshMagazines: true }, lookupOf(objects));
    reload.reject('events', new Error('events down'));
    expect(await settled(pull)).toBe(false);
    reload.reject('adverts', new Error('adverts down'));
    reload.resolve('magazines');
    await expect(pull).rejects.toThrow('events down');
  });

  it('waitForAll with nothing to wait for is done at once', async () => {
    await expect(waitForAll([])).resolves.toBeUndefined();
  });
});

class FeedLogic extends ChangeNotifier {
  constructor(public showLoadingIndicator: boolean) {
    super();
  }
}

describe('RefreshWrapper', () => {
  it('while loading shows only the monogram: no pull-to-refresh, no content', () => {
    render(
      <RefreshWrapper title="Videos" logic={new FeedLogic(true)} showBackToTop>
        <p>feed</p>
      </RefreshWrapper>,
    );
    expect(screen.getByRole('heading', { name: 'Videos' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(document.querySelector('ion-refresher')).toBeNull();
    expect(screen.queryByText('feed')).toBeNull();
  });

  it('switches to the content when the logic object stops loading, then adds pull-to-refresh', async () => {
    const logic = new FeedLogic(true);
    render(
      <RefreshWrapper title="Videos" logic={logic}>
        <p>feed</p>
      </RefreshWrapper>,
    );
    act(() => {
      logic.showLoadingIndicator = false;
      logic.notifyListeners();
    });
    expect(screen.getByText('feed')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
  });

  it.each([
    [true, 501, true],
    [true, 500, false],
    [false, 5000, false],
  ])(
    'showBackToTop %s, offset %s: back-to-top button shown = %s',
    (showBackToTop, offset, shown) => {
      render(
        <RefreshWrapper title="Articles" logic={new FeedLogic(false)} showBackToTop={showBackToTop}>
          <p>feed</p>
        </RefreshWrapper>,
      );
      const content = document.querySelector('ion-content') as HTMLElement;
      act(() => {
        fireEvent(content, new CustomEvent('ionScroll', { detail: { scrollTop: offset } }));
      });
      expect(screen.queryByRole('button', { name: 'Back to top' }) !== null).toBe(shown);
    },
  );
});
