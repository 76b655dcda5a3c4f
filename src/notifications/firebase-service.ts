import { Logger } from '@/core/logger';
import { settings } from '@/core/settings';
import { firebaseAppHost, type FirebaseAppHost } from '@/platform/firebase-app';

const LOG = 'FirebaseService';

/** Firebase start-up. Push subscription and message handling build on the app it creates. */
export class FirebaseService {
  private static host: FirebaseAppHost | undefined;
  private static initialised = false;

  static get isAvailable(): boolean {
    return FirebaseService.appHost().isAvailable;
  }

  static get isInitialised(): boolean {
    return FirebaseService.initialised;
  }

  /** Creates the default Firebase app where this platform and configuration allow one. */
  static async initialise(): Promise<void> {
    const host = FirebaseService.appHost();
    if (!host.isAvailable) {
      Logger.info(LOG, 'initialise() > Skipped > no Firebase configuration for this platform');
      return;
    }
    await host.initialise();
    FirebaseService.initialised = true;
    Logger.success(LOG, 'initialise() > Done');
  }

  /** Test seam: another host, or `undefined` for the platform's own. */
  static useHost(host: FirebaseAppHost | undefined): void {
    FirebaseService.host = host;
    FirebaseService.initialised = false;
  }

  private static appHost(): FirebaseAppHost {
    FirebaseService.host ??= firebaseAppHost(settings.firebaseConfig);
    return FirebaseService.host;
  }
}
