import { useState } from 'react';
import { ChangeNotifier } from '@/core/change-notifier';
import { Logger } from '@/core/logger';
import { useWatch } from '@/core/logic-provider';
import { offlineWorker, type OfflineWorker } from '@/platform/offline-worker';
import { AppButton, AppButtonType } from '../buttons/app-button';
import './update-prompt.css';
import { useWords } from '@/core/l10n/use-words';

/** Whether a new version of the app waits, and how to switch to it. */
export class AppUpdate extends ChangeNotifier {
  private applyUpdate: (() => Promise<void>) | undefined;

  get isWaiting(): boolean {
    return this.applyUpdate !== undefined;
  }

  announce(apply: () => Promise<void>): void {
    this.applyUpdate = apply;
    this.notifyListeners();
  }

  /** Lets the new version take over; the page then reloads under it. */
  async apply(): Promise<void> {
    await this.applyUpdate?.();
  }
}

export const appUpdate = new AppUpdate();

/** Starts the offline worker (where there is one); a waiting version shows the prompt. */
export function watchForAppUpdates(
  worker: OfflineWorker | null = offlineWorker(),
  update = appUpdate,
): void {
  worker?.start({ onUpdateWaiting: (apply) => update.announce(apply) });
}

/**
 * The bar that offers a waiting new version, above the tab bar, until the reader reloads: so
 * nobody runs an old app for ever without knowing.
 */
export function UpdatePrompt({ update = appUpdate }: { update?: AppUpdate }) {
  useWatch(update);
  const words = useWords();
  const [reloading, setReloading] = useState(false);
  if (!update.isWaiting) return null;
  const reload = () => {
    setReloading(true);
    update.apply().catch((error: unknown) => {
      Logger.error('UpdatePrompt', `apply() > ${String(error)} > Reloading`);
      window.location.reload();
    });
  };
  return (
    <div className="ph-update-prompt" role="status">
      <span className="ph-update-prompt__text">{words.updateAvailable}</span>
      <AppButton
        text={words.reload}
        type={AppButtonType.success}
        isSmall
        isBusy={reloading}
        onPressed={reload}
      />
    </div>
  );
}
