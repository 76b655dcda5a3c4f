import { Logger } from '@/core/logger';
import { textForm } from '@/core/text-form';
import type { PushMessage } from '@/platform/firebase-messaging';
import { InAppNotificationBanner } from './in-app-notification-banner';

/** What a push message is about, from its data entry "type". Members in this order. */
export type FirebaseNotificationType = 'notifications' | 'none';

const TYPES: readonly FirebaseNotificationType[] = ['notifications', 'none'];

export const FirebaseNotificationType = {
  notifications: 'notifications',
  none: 'none',
  values: TYPES,
  /** The member named exactly `name` (case-sensitive), else `none`. */
  fromName(name: string): FirebaseNotificationType {
    return TYPES.find((type) => type === name) ?? 'none';
  },
} as const;

/** What the app takes from a message's data part: only its type decides what happens. */
export class FirebaseNotificationDataModel {
  constructor(readonly type: FirebaseNotificationType) {
    Object.freeze(this);
  }

  /** The "type" entry in its text form (missing: ""); the "data" entry is not used. */
  static fromMap(data: Readonly<Record<string, unknown>>): FirebaseNotificationDataModel {
    const type = data['type'];
    return new FirebaseNotificationDataModel(
      FirebaseNotificationType.fromName(type === undefined ? '' : textForm(type)),
    );
  }
}

export interface FirebaseNotificationHandlerInit {
  /** Whether the target screen can be shown now. */
  readonly canGoToScreen: () => boolean;
  readonly goToScreen: () => void;
  /** Given every incoming message of the type. */
  readonly onPush?: (data: FirebaseNotificationDataModel) => void;
}

const READINESS_POLL_MS = 300;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What one type of message does: refresh something, and show a banner or a screen. */
export class FirebaseNotificationHandler {
  readonly canGoToScreen: () => boolean;
  readonly goToScreen: () => void;
  readonly onPush: ((data: FirebaseNotificationDataModel) => void) | undefined;

  constructor({ canGoToScreen, goToScreen, onPush }: FirebaseNotificationHandlerInit) {
    this.canGoToScreen = canGoToScreen;
    this.goToScreen = goToScreen;
    this.onPush = onPush;
  }

  /** Entry of each message: in the foreground a banner, otherwise straight to the screen. */
  onNewNotification(
    message: PushMessage,
    data: FirebaseNotificationDataModel,
    showInApp: boolean,
  ): void {
    this.onPush?.(data);
    if (!showInApp) {
      void this._safeGoToScreen();
      return;
    }
    InAppNotificationBanner.show(message.title, message.body, () => void this._safeGoToScreen());
  }

  /** Waits until the screen can be shown (the shell may not exist yet), then shows it. */
  async _safeGoToScreen(): Promise<void> {
    while (!this.canGoToScreen()) await sleep(READINESS_POLL_MS);
    this.goToScreen();
  }
}

let notificationsHandler: (() => FirebaseNotificationHandler) | undefined;

/** The handler of each type. */
export const FirebaseNotificationTypeExtras = {
  handler(type: FirebaseNotificationType): FirebaseNotificationHandler {
    if (type === 'notifications') {
      if (notificationsHandler) return notificationsHandler();
      Logger.error('FirebaseService', 'handler() > notifications > no handler registered');
    }
    return new FirebaseNotificationHandler({
      canGoToScreen: () => true,
      goToScreen: () => undefined,
    });
  },

  /**
   * Names the shared handler of "notifications" messages. It belongs to the notifications
   * screen, which shared code does not import, so the app root hands it over at start.
   */
  setNotificationsHandler(provider: (() => FirebaseNotificationHandler) | undefined): void {
    notificationsHandler = provider;
  },
};
