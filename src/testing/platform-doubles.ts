import type { AppLinkSource, InAppBrowser } from '@/platform/app-links';
import type { AppStateMonitor } from '@/platform/app-state';
import type { ConnectionKind, ConnectivityMonitor } from '@/platform/connectivity';
import type { AnalyticsClient } from '@/platform/firebase-analytics';
import type { FullScreenMode } from '@/platform/full-screen-mode';
import type { LocalNotificationsFacility } from '@/platform/local-notifications';
import type { OfflineWorker, OfflineWorkerEvents } from '@/platform/offline-worker';
import type { ShareOutcome, ShareSheet } from '@/platform/share';
import type { UrlLauncher } from '@/platform/url-launcher';

// Test doubles of the platform adapters: each keeps what the app asked of it, or plays what the
// platform would do. A test installs one with the adapter's setter (`setConnectivityMonitor`,
// `setUrlLauncher`, ...) and puts the platform's back with `null`.

/** Links played by the test. */
export class FakeAppLinkSource implements AppLinkSource {
  private readonly listeners = new Set<(url: string) => void>();
  constructor(private readonly launchedWith?: string) {}
  async launchUrl() {
    return this.launchedWith;
  }
  async onOpen(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

/** Records what it was asked to show; for tests. */
export class RecordingInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}

/** A monitor driven by the test: `goToBackground` plays the change. */
export class FakeAppStateMonitor implements AppStateMonitor {
  private readonly listeners = new Set<() => void>();
  async onBackground(listener: () => void): Promise<() => void> {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  goToBackground(): void {
    for (const listener of [...this.listeners]) listener();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A monitor driven by the test: `emit` plays a change. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  private listeners = new Set<(kind: ConnectionKind) => void>();
  constructor(public kind: ConnectionKind = 'wifi') {}
  async current(): Promise<ConnectionKind> {
    return this.kind;
  }
  async onChange(listener: (kind: ConnectionKind) => void): Promise<() => void> {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  emit(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}

/** Keeps the events instead of sending them; for tests. */
export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly events: { name: string; params?: Record<string, string> }[] = [];
  constructor(private readonly failure?: Error) {}
  async logEvent(name: string, params?: Record<string, string>): Promise<void> {
    this.events.push(params ? { name, params } : { name });
    if (this.failure) throw this.failure;
  }
}

/** Counts what was asked; for tests. */
export class RecordingFullScreenMode implements FullScreenMode {
  readonly calls: ('enter' | 'exit')[] = [];
  async enter(): Promise<void> {
    this.calls.push('enter');
  }
  async exit(): Promise<void> {
    this.calls.push('exit');
  }
}

/** Records permission requests instead of asking; for tests. */
export class FakeLocalNotifications implements LocalNotificationsFacility {
  requests = 0;
  constructor(private readonly answer: string = 'granted') {}
  channels = 0;
  async requestPermission(): Promise<string> {
    this.requests++;
    return this.answer;
  }
  async createDefaultChannel(): Promise<void> {
    this.channels++;
  }
}

/** Keeps what the app asked, and lets a test announce a new version. */
export class RecordingOfflineWorker implements OfflineWorker {
  events: OfflineWorkerEvents | undefined;
  applied = 0;

  start(events: OfflineWorkerEvents): void {
    this.events = events;
  }

  announceUpdate(apply: () => Promise<void> = async () => undefined): void {
    this.events?.onUpdateWaiting(async () => {
      this.applied++;
      await apply();
    });
  }
}

/** Records what was shared; for tests. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  constructor(private readonly outcome: ShareOutcome = 'shared') {}
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

/** Records opened URLs instead of opening them; for tests. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  constructor(private readonly accepts: (url: string) => boolean = () => true) {}
  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.accepts(url);
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
