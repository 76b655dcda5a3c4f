import { App } from '@capacitor/app';

/** Whether the app is in front of the user; in a browser, whether its page is visible. */
export interface AppStateMonitor {
  /** Calls `listener` each time the app goes to the background; resolves to the stop function. */
  onBackground(listener: () => void): Promise<() => void>;
}

/** Capacitor App: the activity's state on Android and iOS, page visibility in browsers. */
export const capacitorAppStateMonitor: AppStateMonitor = {
  async onBackground(listener) {
    const handle = await App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) listener();
    });
    return () => void handle.remove();
  },
};

let override: AppStateMonitor | null = null;

export function appStateMonitor(): AppStateMonitor {
  return override ?? capacitorAppStateMonitor;
}

/** Test seam: `null` restores Capacitor App. */
export function setAppStateMonitor(monitor: AppStateMonitor | null): void {
  override = monitor;
}
