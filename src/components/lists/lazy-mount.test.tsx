import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LazyMount } from './lazy-mount';

/** An IntersectionObserver the test drives: `show(element, true)` brings it near the screen. */
class DrivenObserver {
  static all: DrivenObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    DrivenObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  disconnect() {
    this.observed.clear();
  }
  static show(element: Element, isIntersecting: boolean) {
    for (const observer of DrivenObserver.all.filter((o) => o.observed.has(element))) {
      const entry = { target: element, isIntersecting } as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  }
}

const original = window.IntersectionObserver;
beforeEach(() => {
  DrivenObserver.all = [];
  Object.assign(window, { IntersectionObserver: DrivenObserver });
});
afterEach(() => {
  Object.assign(window, { IntersectionObserver: original });
});

describe('LazyMount', () => {
  it('keeps its box empty until it comes near the screen, then keeps what it built', () => {
    render(
      <LazyMount className="slot">
        <p>Card</p>
      </LazyMount>,
    );
    const box = document.querySelector('.slot') as HTMLElement;
    expect(screen.queryByText('Card')).toBeNull();

    act(() => DrivenObserver.show(box, false));
    expect(screen.queryByText('Card')).toBeNull();
    act(() => DrivenObserver.show(box, true));
    expect(screen.getByText('Card')).toBeInTheDocument();
    // No longer watched: scrolling it away again keeps the card.
    expect(DrivenObserver.all.every((observer) => observer.observed.size === 0)).toBe(true);
  });
});
