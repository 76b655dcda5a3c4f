import { render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  PreserveScrollPosition,
  ScrollPreserverModel,
  ScrollPreserverService,
  preservedScroll,
  usePreservedScroll,
} from './scroll-preserver-service';

/** A scroll box whose content is `contentHeight` high in a 500 high frame. */
function ScrollBox({ contentHeight, storageKey }: { contentHeight: number; storageKey?: string }) {
  const preserved = usePreservedScroll(storageKey);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!element) return undefined;
    let top = 0;
    Object.defineProperty(element, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (value: number) => {
        top = Math.max(0, Math.min(value, contentHeight - 500));
      },
    });
    return preserved.attach(element);
  }, [element, preserved, contentHeight]);
  return <div data-testid="scroll-box" ref={setElement} />;
}

function scrollTo(element: HTMLElement, offset: number) {
  element.scrollTop = offset;
  element.dispatchEvent(new Event('scroll'));
}

describe('ScrollPreserverService', () => {
  afterEach(() => ScrollPreserverService.clearAll());

  it('saves the offset under the scope key and restores it on the next mount', () => {
    const list = (
      <PreserveScrollPosition storageKey="EventsScreen">
        <ScrollBox contentHeight={5000} />
      </PreserveScrollPosition>
    );
    const first = render(list);
    scrollTo(first.getByTestId('scroll-box'), 1200);
    first.unmount();
    expect(ScrollPreserverService.main.pageBucket.get('EventsScreen')).toBe(1200);

    const again = render(list);
    expect(again.getByTestId('scroll-box').scrollTop).toBe(1200);
  });

  it('starts at the top after clearAll, and saves into the new bucket', async () => {
    const first = render(<ScrollBox storageKey="MagazineScreen" contentHeight={5000} />);
    scrollTo(first.getByTestId('scroll-box'), 900);
    first.unmount();
    ScrollPreserverService.clearAll();
    expect(ScrollPreserverService.main.hasBucket).toBe(false);

    const again = render(<ScrollBox storageKey="MagazineScreen" contentHeight={5000} />);
    const box = again.getByTestId('scroll-box');
    expect(box.scrollTop).toBe(0);
    scrollTo(box, 300);
    // Saved once the scrolling pauses.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(ScrollPreserverService.main.pageBucket.get('MagazineScreen')).toBe(300);
  });

  it('saves at once when the reader touches the list, and not a scroll from before a tab switch', async () => {
    const { getByTestId } = render(<ScrollBox storageKey="EventsScreen" contentHeight={5000} />);
    const box = getByTestId('scroll-box');
    scrollTo(box, 700);
    box.dispatchEvent(new Event('pointerdown'));
    expect(ScrollPreserverService.main.pageBucket.get('EventsScreen')).toBe(700);

    scrollTo(box, 1500);
    ScrollPreserverService.clearAll();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(ScrollPreserverService.main.pageBucket.has('EventsScreen')).toBe(false);
  });

  it('keeps the saved offset while a short list has not grown yet', () => {
    ScrollPreserverService.main.pageBucket.set('SearchScreen', 2000);
    const { getByTestId } = render(<ScrollBox storageKey="SearchScreen" contentHeight={800} />);
    const box = getByTestId('scroll-box');
    box.dispatchEvent(new Event('scroll'));
    expect(box.scrollTop).toBe(300);
    expect(ScrollPreserverService.main.pageBucket.get('SearchScreen')).toBe(2000);
  });

  it('restores the offset into a list that grows only after more than a second', async () => {
    const model = new ScrollPreserverModel();
    model.pageBucket.set('Home', 1800);
    let contentHeight = 800;
    let top = 0;
    const element = document.createElement('div');
    Object.defineProperty(element, 'scrollTop', {
      get: () => top,
      set: (value: number) => {
        top = Math.max(0, Math.min(value, contentHeight - 500));
      },
    });
    const detach = preservedScroll('Home', model).attach(element);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    contentHeight = 5000;
    await expect.poll(() => element.scrollTop).toBe(1800);
    detach();
  });

  it('does nothing without a key', () => {
    const { getByTestId } = render(<ScrollBox contentHeight={5000} />);
    scrollTo(getByTestId('scroll-box'), 400);
    expect(ScrollPreserverService.main.hasBucket).toBe(false);
  });

  it('creates a bucket on first use and drops it on clear', () => {
    const model = new ScrollPreserverModel();
    expect(model.hasBucket).toBe(false);
    const bucket = model.pageBucket;
    expect(model.pageBucket).toBe(bucket);
    model.clear();
    expect(model.pageBucket).not.toBe(bucket);
  });
});
