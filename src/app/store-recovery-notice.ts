import { useEffect } from 'react';
import { K } from '@/core/k';
import type { OpenReport } from '@/platform/sqlite/sql-driver';
import { DB } from '@/storage/app-database';
import { currentWords } from '@/core/l10n/use-words';

/** Long enough to read twice; the reader hears of it once. */
const NOTICE_MS = 15_000;

/**
 * What the reader is told after the database had to be started afresh, or nothing when every
 * saved item was kept (the content itself is simply downloaded again).
 */
export function storeRecoveryMessage(report: OpenReport): string | undefined {
  if (!report.rescueIncomplete) return undefined;
  const kept = Object.values(report.rescued ?? {}).reduce((count, rows) => count + rows.length, 0);
  return kept > 0
    ? currentWords().storeReplacedSomeLost
    : // Nothing of it could be read: whether it held any saved items is not known either.
      currentWords().storeReplacedNoneRead;
}

/** Shows the recovery message once, when this tab had to start the database afresh. */
export function useStoreRecoveryNotice(): void {
  useEffect(
    () =>
      DB.onRecovery((report) => {
        const message = storeRecoveryMessage(report);
        if (message) void K.showSnackBar(message, { isError: true, durationMs: NOTICE_MS });
      }),
    [],
  );
}
