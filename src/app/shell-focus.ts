/** Id of the shell's main content, which the drawer slides over. */
export const SHELL_CONTENT_ID = 'ph-shell-content';

/** Focuses the title or the menu button of the view on show (not of one fading out). */
export function focusCurrentView(part: 'title' | 'menu'): void {
  const selector = part === 'title' ? '.ph-app-bar-title' : '.ph-app-bar-menu';
  document
    .querySelector<HTMLElement>(
      `#${SHELL_CONTENT_ID} .ph-cross-fade-layer:not(.ph-fade-out) ${selector}`,
    )
    ?.focus({ preventScroll: true });
}

/** True when nothing holds the keyboard focus, as after the focused element was removed. */
export function isFocusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}
