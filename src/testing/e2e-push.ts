import { FirebaseService } from '@/notifications/firebase-service';
import { FakeMessagingClient, fakeMessagingHost } from './messaging-doubles';
import { pushMessageOf } from '@/platform/web-push-protocol';

/** What a browser journey sets (with an init script) to stand in for Firebase messaging. */
export interface E2EPushOptions {
  /** The message that "launched" the app, if any. */
  readonly initialMessage?: { title?: string; body?: string; data?: Record<string, string> };
}

/** What the journey can then play into the app. */
export interface E2EPushControls {
  foreground(message: { title?: string; body?: string; data?: Record<string, string> }): void;
  opened(message: { title?: string; body?: string; data?: Record<string, string> }): void;
}

declare global {
  interface Window {
    plowhavenE2EPushOptions?: E2EPushOptions;
    plowhavenE2EPush?: E2EPushControls;
  }
}

/**
 * Only in the browser-journey build, and only when the journey asks for it: the app's own
 * push handling over a messaging double, so a journey can play push messages into the app.
 */
export function installE2EPush(): void {
  const options = window.plowhavenE2EPushOptions;
  if (!options) return;
  const client = new FakeMessagingClient();
  const initial = options.initialMessage;
  client.initialMessage = initial ? pushMessageOf(initial, initial.data) : null;
  FirebaseService.setHost({ isAvailable: true, initialise: async () => undefined });
  FirebaseService.setMessagingHost(fakeMessagingHost(client));
  window.plowhavenE2EPush = {
    foreground: (message) => client.emitForeground(pushMessageOf(message, message.data)),
    opened: (message) => client.emitOpened(pushMessageOf(message, message.data)),
  };
}
