import type { ReactElement } from 'react';
import { Analytics } from '@/analytics/analytics';
import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { connectivityMonitor, type ConnectionKind } from '@/platform/connectivity';
import type { PageEntry, PageName, PageRequest, PageTable } from './page-request';
import type { ScreenModel } from './screen-model';
import { ScrollPreserverService } from './scroll-preserver-service';

/**
 * What a pushed page is: the name of its page. The shell's title follows "contactUs" and
 * "services"; the other pages leave it as it is.
 */
export type CustomWidgetKind = PageName;

/** A page pushed over the current tab, with the identity it keeps while on the stack. */
export interface PushedWidget {
  readonly id: number;
  readonly kind: CustomWidgetKind;
  readonly request: PageRequest;
  readonly element: ReactElement;
}

/** What the shell shows: `key` changes whenever another view takes the place. */
export interface CurrentView {
  readonly key: string;
  /** Views of different kinds cross-fade; the same kind is replaced in place. */
  readonly kind: string;
  readonly element: ReactElement;
}

const TITLE_OF_KIND: Partial<Record<CustomWidgetKind, string>> = {
  contactUs: 'Contact Us',
  services: 'Services',
};

export function isConnectedKind(kind: ConnectionKind): boolean {
  return kind === 'mobile' || kind === 'wifi';
}

/**
 * Whether the phone says it has no connection at all. Narrower than "not connected": a
 * browser that cannot tell its connection's kind ("other") may well be online.
 */
export function isOfflineKind(kind: ConnectionKind): boolean {
  return kind === 'none';
}

/**
 * The tab entries in bar order, the Notifications entry among them (found by identity), and
 * how each page is built and shown.
 */
export interface TabEntries {
  readonly screens: readonly ScreenModel[];
  readonly notificationScreen: ScreenModel;
  readonly pages: PageTable;
}

/**
 * The user's position in the app: the current tab of `allScreens` and the stack of pages
 * pushed over it. Owned by the navigation shell, which hands it the tab entries and the page
 * table (these build the screens, and the screens open pages here, so this module does not
 * import them).
 */
export class NavigationLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'NavigationLogic';

  /** Title of what is shown; the chat-button rule reads it. */
  title = 'Home';
  isConnected = true;
  /** The phone reports no connection (`isOfflineKind`); saved copies are shown without asking. */
  isOffline = false;
  currentIndex = 0;
  customWidgets: readonly PushedWidget[] = [];
  /** Stops listening to connectivity changes; set once the subscription exists. */
  connectivitySubscription: (() => void) | undefined;

  /** Grows on every tab switch, so a re-selected tab is built afresh. */
  private tabGeneration = 0;
  private nextWidgetId = 1;

  constructor(private readonly tabs: TabEntries) {
    super({ isBusy: false, isAPIBusy: false });
    void this.init();
    Analytics.screenHome();
  }

  async init(): Promise<void> {
    await this.startConnectionStatusStream();
  }

  async startConnectionStatusStream(): Promise<void> {
    const monitor = connectivityMonitor();
    try {
      const kind = await monitor.current();
      await this.update(() => {
        this.isConnected = isConnectedKind(kind);
        this.isOffline = isOfflineKind(kind);
      });
      const stop = await monitor.onChange((changed) => {
        const connected = isConnectedKind(changed);
        const offline = isOfflineKind(changed);
        if (connected === this.isConnected && offline === this.isOffline) return;
        void this.update(() => {
          this.isConnected = connected;
          this.isOffline = offline;
        });
      });
      // Disposed while subscribing: let go at once.
      if (this.isDisposed) stop();
      else this.connectivitySubscription = stop;
    } catch (error) {
      Logger.error(NavigationLogic.logicName, `startConnectionStatusStream() > ${String(error)}`);
    }
  }

  get currentScreen(): ScreenModel {
    return this.tabs.screens[this.currentIndex];
  }

  get currentWidget(): CurrentView {
    const top = this.customWidgets[this.customWidgets.length - 1];
    if (top) return { key: `page-${top.id}`, kind: `page-${top.kind}`, element: top.element };
    return {
      key: `tab-${this.currentIndex}-${this.tabGeneration}`,
      kind: `tab-${this.currentIndex}`,
      element: this.currentScreen.screenBuilder(),
    };
  }

  /** The page on top of the stack, if any. */
  get topWidget(): PushedWidget | undefined {
    return this.customWidgets[this.customWidgets.length - 1];
  }

  /** Switches tab; also for the current tab, which is then left and entered again. */
  updateChild(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabs.screens.length) {
      throw new RangeError(`No tab at index ${index}`);
    }
    void this.update(() => {
      this.runHook('onLeave', this.currentScreen.onLeave);
      this.currentIndex = index;
      this.tabGeneration++;
      this.customWidgets = [];
      const entry = this.currentScreen;
      this.title = entry.title();
      this.runHook('onEnter', entry.onEnter);
      this.runHook('logScreenView', entry.logScreenView);
      ScrollPreserverService.clearAll();
    });
  }

  /** Opens the Notifications tab (a tapped push message). */
  updateChildToNotificationScreen(): void {
    this.updateChild(this.tabs.screens.indexOf(this.tabs.notificationScreen));
  }

  /**
   * Opens a page as the page table says: pushed over the current tab, or as a route over the
   * whole shell. Resolves when a route closes (with its result); at once for a pushed page.
   */
  openPage(request: PageRequest): Promise<unknown> {
    const entry = this.entryOf(request);
    if (entry.shown === 'route') return K.goTo(entry.build(request), entry.label(request));
    this.addCustomWidget(request);
    return Promise.resolve(undefined);
  }

  /**
   * Pushes a page over the current tab, built by the page table. Contact Us and Services make
   * the title follow them; other pages leave it. No duplicate check.
   */
  addCustomWidget(request: PageRequest): void {
    const entry = this.entryOf(request);
    const element = entry.build(request);
    void this.update(() => {
      const widget: PushedWidget = {
        id: this.nextWidgetId++,
        kind: request.page,
        request,
        element,
      };
      this.customWidgets = [...this.customWidgets, widget];
      const title = TITLE_OF_KIND[widget.kind];
      if (title !== undefined) this.title = title;
    });
  }

  /** Removes the top page; the title stays until the next tab switch or push. */
  popCustomWidget(): void {
    if (this.customWidgets.length === 0) return;
    void this.update(() => {
      this.customWidgets = this.customWidgets.slice(0, -1);
    });
  }

  /**
   * The table's entry of the page `request` names. The table is typed page by page; the entry
   * for `request.page` takes exactly that page's request, which TypeScript cannot see here.
   */
  private entryOf(request: PageRequest): PageEntry<PageName> {
    return this.tabs.pages[request.page] as unknown as PageEntry<PageName>;
  }

  /** A failing hook is logged; the switch itself always completes. */
  private runHook(name: string, hook: (() => void) | undefined): void {
    try {
      hook?.();
    } catch (error) {
      Logger.error(NavigationLogic.logicName, `updateChild() > ${name} > ${String(error)}`);
    }
  }

  override dispose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    super.dispose();
  }
}
