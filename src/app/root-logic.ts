import { AppProvider } from '@/core/app-provider';
import type { LogicEntry } from '@/core/logic-provider';

/**
 * The app-wide logic objects, outermost first. The order is fixed: app notifier, videos,
 * events, magazines, search, services, adverts (all made when a screen first reads them),
 * then video playing and notifications (made at start).
 */
export const rootLogicEntries: LogicEntry[] = [
  { type: AppProvider, create: () => new AppProvider(), lazy: true },
];
