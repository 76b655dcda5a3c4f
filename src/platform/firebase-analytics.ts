import { Capacitor } from '@capacitor/core';
import { settings } from '@/core/settings';

/** Firebase Analytics as the app uses it: one event by name with optional text parameters. */
export interface AnalyticsClient {
  logEvent(name: string, params?: Record<string, string>): Promise<void>;
}

/**
 * The Capacitor Firebase Analytics plugin. On the web its plugin fails on the first call
 * (`app/no-app`) unless a default Firebase app exists, so there it sends only once start-up
 * has initialised one from the configuration, and otherwise does nothing.
 */
export const capacitorAnalyticsClient: AnalyticsClient = {
  async logEvent(name, params) {
    if (!Capacitor.isNativePlatform()) {
      const { getApps } = await import('firebase/app');
      if (getApps().length === 0) return;
    }
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.logEvent(params ? { name, params } : { name });
  },
};

let override: AnalyticsClient | null | undefined;

/**
 * The client to send through, or null when analytics only logs: sending needs a native app
 * (configured by its Google services files) or a Firebase web configuration.
 */
export function analyticsClient(): AnalyticsClient | null {
  if (override !== undefined) return override;
  const configured = Capacitor.isNativePlatform() || settings.firebaseConfig !== '';
  return configured ? capacitorAnalyticsClient : null;
}

/** Test seam: a client (or null for log-only); `undefined` restores the platform choice. */
export function setAnalyticsClient(client: AnalyticsClient | null | undefined): void {
  override = client;
}
