import { Capacitor } from '@capacitor/core';

/**
 * The default Firebase app. On Android and iOS the native SDKs configure themselves from the
 * platform files (google-services.json, GoogleService-Info.plist); in a browser the web SDK
 * needs the configuration passed in, and without one Firebase stays off.
 */
export interface FirebaseAppHost {
  /** True when Firebase can be used on this platform with this configuration. */
  readonly isAvailable: boolean;
  initialise(): Promise<void>;
}

export function firebaseAppHost(configJson: string): FirebaseAppHost {
  if (Capacitor.isNativePlatform()) {
    return { isAvailable: true, initialise: async () => undefined };
  }
  if (configJson.trim() === '') {
    return { isAvailable: false, initialise: async () => undefined };
  }
  return {
    isAvailable: true,
    async initialise() {
      const config = JSON.parse(configJson) as Record<string, string>;
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(config);
    },
  };
}
