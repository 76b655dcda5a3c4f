// When an element first shows, seen without polling: a MutationObserver hands each element that
// matches to an IntersectionObserver, whose callback runs once the frame's layout is done. A
// probe that queried the document and read boxes and styles on every animation frame forced a
// style and layout pass per frame, and so slowed the very start-up it timed.

/** What the page gets: `whenShown(selector)` resolves with the time the element was painted. */
export interface ShownWatch {
  whenShown(selector: string): Promise<number>;
}

declare global {
  interface Window {
    __benchShownWatch?: ShownWatch;
  }
}

/**
 * Runs in the page before its own scripts (`addInitScript`) and puts `__benchShownWatch` on
 * `window`. Self-contained: it is sent into the page as source text.
 */
export function installShownWatch(): void {
  const whenShown = (selector: string) =>
    new Promise<number>((resolve) => {
      let done = false;
      const watched = new WeakSet<Element>();
      const finish = () => {
        if (done) return;
        done = true;
        mutations.disconnect();
        boxes.disconnect();
        // The callback runs after layout, before paint: the task after it runs once painted.
        setTimeout(() => resolve(performance.now()), 0);
      };
      // Shown means on screen with a size, and not hidden by a style (a page still fading in
      // under Ionic is `visibility: hidden`); a hidden one is looked at again next frame.
      const visible = (element: Element) => getComputedStyle(element).visibility !== 'hidden';
      const recheck = (element: Element) =>
        requestAnimationFrame(() => {
          if (done || !element.isConnected) return;
          if (visible(element)) finish();
          else recheck(element);
        });
      const boxes = new IntersectionObserver((entries) => {
        for (const entry of entries) {
          const box = entry.boundingClientRect;
          if (!entry.isIntersecting || box.width === 0 || box.height === 0) continue;
          if (visible(entry.target)) return finish();
          recheck(entry.target);
        }
      });
      const watch = (element: Element) => {
        if (watched.has(element)) return;
        watched.add(element);
        boxes.observe(element);
      };
      const scan = (root: Element | Document) => {
        if (root instanceof Element && root.matches(selector)) watch(root);
        root.querySelectorAll(selector).forEach(watch);
      };
      const mutations = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) if (node instanceof Element) scan(node);
      });
      mutations.observe(document, { childList: true, subtree: true });
      scan(document);
    });
  window.__benchShownWatch = { whenShown };
}
