import type { MouseEvent } from 'react';
import { useWords } from '@/core/l10n/use-words';

export const TAB_BAR_ID = 'ph-tab-bar';

/** Moves the keyboard focus to the current tab's button, or the bar's first one. */
function focusTabBar(event: MouseEvent<HTMLAnchorElement>): void {
  event.preventDefault();
  const bar = document.getElementById(TAB_BAR_ID);
  const button =
    bar?.querySelector<HTMLElement>('[aria-current="page"]') ??
    bar?.querySelector<HTMLElement>('button');
  button?.focus();
}

/**
 * The first stop of the Tab key: a link, shown only while focused, that jumps past the long
 * lists of the view to the tab bar.
 */
export function SkipToTabsLink() {
  const words = useWords();
  return (
    <a className="ph-skip-link" href={`#${TAB_BAR_ID}`} onClick={focusTabBar}>
      {words.skipToTabs}
    </a>
  );
}
