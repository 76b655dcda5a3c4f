import type { ReactElement } from 'react';

/** One entry of the bottom navigation; built once, never changed. */
export interface ScreenModel {
  /** The label: the bar button's accessible name and tooltip, and the shell's title. */
  readonly title: () => string;
  /** Icon while the entry is not current (outlined). */
  readonly icon: string;
  /** Icon while the entry is current (filled). */
  readonly selectedIcon: string;
  /** The entry's screen: the same constant element on every call. */
  readonly screenBuilder: () => ReactElement;
  /** Runs right after the entry has become current. */
  readonly onEnter?: () => void;
  /** Runs right before another entry (or this one again) becomes current. */
  readonly onLeave?: () => void;
  /** Reports the screen view. */
  readonly logScreenView: () => void;
}
