// Two places where Ionic's own markup names or nests things in a way assistive tech trips
// over; each repair is applied to the rendered element and kept as Ionic renders it again.

/**
 * The date picker's month-and-year button is named "Show year picker" while it shows the
 * month: speech input users say what they see. Its name becomes "December 2026, show year
 * picker", following each change of month or mode. Returns the stop of the watch.
 */
export function nameMonthYearToggle(datetime: HTMLElement): () => void {
  let observer: MutationObserver | undefined;
  let stopped = false;
  const apply = (root: ShadowRoot) => {
    const button = root.querySelector('.calendar-month-year-toggle');
    if (!button) return;
    const text = button.textContent?.trim() ?? '';
    const own = button.getAttribute('aria-label') ?? '';
    if (text === '' || own.startsWith(`${text}, `)) return;
    button.setAttribute('aria-label', own ? `${text}, ${own.toLowerCase()}` : text);
  };
  void customElements.whenDefined('ion-datetime').then(async () => {
    await (
      datetime as HTMLElement & { componentOnReady?: () => Promise<unknown> }
    ).componentOnReady?.();
    const root = datetime.shadowRoot;
    if (stopped || !root) return;
    observer = new MutationObserver(() => apply(root));
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    apply(root);
  });
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}

/**
 * The options of a select shown as a popover are a radio group, which Ionic wraps in a list
 * (a list may hold list items only): the wrapper steps out of the tree of roles. Call it when
 * the popover has presented.
 */
export function unwrapPopoverRadioGroup(popover: Element): void {
  popover.querySelector('ion-list')?.setAttribute('role', 'presentation');
}
