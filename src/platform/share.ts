import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/**
 * What became of a share: handed to the share sheet, copied to the clipboard (browsers without
 * the Web Share API), dismissed by the reader, or impossible here.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

export interface ShareSheet {
  /** Offers plain text (no subject) to other apps. Never rejects. */
  shareText(text: string): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

/** Android and iOS: the system share sheet through Capacitor. */
export const nativeShareSheet: ShareSheet = {
  async shareText(text) {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  },
};

/** Browsers: the Web Share API where there is one, else the clipboard. */
export const webShareSheet: ShareSheet = {
  async shareText(text) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // Refused (no user gesture, unsupported data): fall through to the clipboard.
      }
    }
    if (nav?.clipboard?.writeText) {
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
    return 'unavailable';
  },
};

let override: ShareSheet | null = null;

/** The share sheet of this platform, unless a test installed its own. */
export function shareSheet(): ShareSheet {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeShareSheet : webShareSheet;
}

/** Test seam: `null` restores the platform's share sheet. */
export function setShareSheet(sheet: ShareSheet | null): void {
  override = sheet;
}

/** Shares `text` through the current share sheet. Never rejects. */
export function shareText(text: string): Promise<ShareOutcome> {
  return shareSheet().shareText(text);
}
