import { allScreens, notificationScreen } from '@/app/all-screens';
import { pageTable } from '@/app/page-table';
import { NavigationLogic } from '@/navigation/navigation-logic';

/** A navigation logic as the shell makes it: the app's tabs and pages. Dispose it after use. */
export function shellNavigation(): NavigationLogic {
  return new NavigationLogic({ screens: allScreens, notificationScreen, pages: pageTable });
}
