import { ChangeNotifier } from '@/core/change-notifier';

/** How long a banner stays, and how long it slides in and out. */
export const BANNER_DURATION_MS = 5000;
export const BANNER_SLIDE_MS = 300;

/** A banner as the overlay shows it. */
export interface BannerItem {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  /** Sliding out: dismissed, no longer tappable. */
  readonly leaving: boolean;
  readonly onTap: () => void;
}

/** One banner's place in the overlay. */
export interface OverlayEntry {
  readonly id: number;
  /** Slides the banner out; reports the dismissal when it is gone. Idempotent. */
  dismiss(): void;
}

/** The banners on screen, newest first; the host view draws them. */
class BannerOverlay extends ChangeNotifier {
  banners: readonly BannerItem[] = [];

  insert(
    item: Omit<BannerItem, 'leaving'>,
    onDismissed: () => void,
    durationMs = BANNER_DURATION_MS,
  ): OverlayEntry {
    let leaving = false;
    const dismiss = () => {
      if (leaving) return;
      leaving = true;
      clearTimeout(timeout);
      this.replace(item.id, (banner) => ({ ...banner, leaving: true }));
      setTimeout(() => {
        this.replace(item.id, () => undefined);
        onDismissed();
      }, BANNER_SLIDE_MS);
    };
    const timeout = setTimeout(dismiss, durationMs);
    this.banners = [{ ...item, leaving: false }, ...this.banners];
    this.notifyListeners();
    return { id: item.id, dismiss };
  }

  private replace(id: number, change: (banner: BannerItem) => BannerItem | undefined): void {
    this.banners = this.banners.flatMap((banner) => {
      if (banner.id !== id) return [banner];
      const changed = change(banner);
      return changed ? [changed] : [];
    });
    this.notifyListeners();
  }
}

export const bannerOverlay = new BannerOverlay();

/**
 * Shows a push message that arrives while the app is in the foreground: a banner at the top
 * of the screen with the logo, the title and two lines of the body. It stays 5 seconds, can be
 * swiped up, and several can show at once (the newest on top). A tap closes it and runs
 * `onTap`, at most once.
 */
export class InAppNotificationBanner {
  /** The banners on screen and not yet dismissed, by id (the time shown, in milliseconds). */
  static readonly _entries = new Map<number, OverlayEntry>();

  static show(
    title: string | null | undefined,
    body: string | null | undefined,
    onTap: () => void,
  ): void {
    let id = Math.floor(Date.now());
    // Two messages in one millisecond still get a banner each.
    while (InAppNotificationBanner._entries.has(id)) id++;
    const entry = bannerOverlay.insert(
      {
        id,
        title: title ?? undefined,
        body: body ?? undefined,
        onTap: () => InAppNotificationBanner.tap(id, onTap),
      },
      () => InAppNotificationBanner._entries.delete(id),
    );
    InAppNotificationBanner._entries.set(id, entry);
  }

  /** The tap removes the id itself, so a second tap while it slides out does nothing. */
  private static tap(id: number, onTap: () => void): void {
    const entry = InAppNotificationBanner._entries.get(id);
    if (!entry) return;
    entry.dismiss();
    InAppNotificationBanner._entries.delete(id);
    onTap();
  }
}
