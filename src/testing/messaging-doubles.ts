import type {
  AuthorizationStatus,
  MessagingClient,
  MessagingHost,
  PushListener,
  PushMessage,
} from '@/platform/firebase-messaging';

// The Firebase messaging double, apart from the others: the browser journeys' build carries it
// (src/testing/e2e-push.ts).

/**
 * A messaging client driven by the test: permission answers, failures, and the three message
 * routes played by `emitForeground`, `emitOpened` and `initialMessage`.
 */
export class FakeMessagingClient implements MessagingClient {
  status: AuthorizationStatus = 'notDetermined';
  /** The status after a permission prompt. */
  statusAfterPrompt: AuthorizationStatus = 'authorized';
  /** While set, a permission prompt stays open until `answerPrompt()`. */
  holdPrompt = false;
  /** Thrown by the next topic subscription (then cleared). */
  subscribeFailure: Error | undefined;
  initialMessage: PushMessage | null = null;
  readonly subscribedTopics: string[] = [];
  readonly calls: string[] = [];
  deletedTokens = 0;

  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private pendingPrompt: (() => void) | undefined;

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    this.calls.push('getNotificationSettings');
    return this.status;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    this.calls.push('requestPermission');
    if (this.holdPrompt) await new Promise<void>((resolve) => (this.pendingPrompt = resolve));
    this.status = this.statusAfterPrompt;
    return this.status;
  }

  /** Answers the open permission prompt. */
  answerPrompt(): void {
    this.pendingPrompt?.();
    this.pendingPrompt = undefined;
  }

  get isPromptOpen(): boolean {
    return this.pendingPrompt !== undefined;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic:${topic}`);
    const failure = this.subscribeFailure;
    this.subscribeFailure = undefined;
    if (failure) throw failure;
    this.subscribedTopics.push(topic);
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    this.deletedTokens++;
  }

  async onMessage(listener: PushListener): Promise<() => void> {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  async onMessageOpenedApp(listener: PushListener): Promise<() => void> {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  /** A message while the app is in the foreground. */
  emitForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** A notification tapped while the app was in the background. */
  emitOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  get listenerCount(): number {
    return this.foreground.size + this.opened.size;
  }
}

/** A host that gives `client`; for tests. */
export function fakeMessagingHost(client: MessagingClient | undefined): MessagingHost {
  return { isValidPlatform: true, create: async () => client };
}
