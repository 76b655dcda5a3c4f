import { useEffect, useState, type RefObject } from 'react';

type Listener = (element: Element) => void;

/** One observer for every clamped text on the page; it reports after layout, never forcing it. */
let observer: ResizeObserver | undefined;
const listeners = new WeakMap<Element, Listener>();

function sharedObserver(): ResizeObserver | undefined {
  if (typeof ResizeObserver !== 'function') return undefined;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(entry.target);
  });
  return observer;
}

/**
 * Whether the element's content is cut by its CSS line clamp (taller than the box shows), read
 * each time its size changes. `measuring` false keeps the last answer (while the clamp is off).
 */
export function useOverflowing(ref: RefObject<HTMLElement | null>, measuring: boolean): boolean {
  const [overflowing, setOverflowing] = useState(false);
  useEffect(() => {
    const element = ref.current;
    const shared = sharedObserver();
    if (!element || !shared || !measuring) return undefined;
    listeners.set(element, (target) => {
      setOverflowing(target.scrollHeight > target.clientHeight + 1);
    });
    shared.observe(element);
    return () => {
      shared.unobserve(element);
      listeners.delete(element);
    };
  }, [ref, measuring]);
  return overflowing;
}
