import { describe, expect, it } from 'vitest';
import { storeRecoveryMessage } from './store-recovery-notice';

const row = { id: 1, kind: 'article' };

describe('storeRecoveryMessage', () => {
  it.each([
    [
      'every saved item was kept',
      { setAsideAs: 'x.db', rescued: { saved_items: [row] }, rescueIncomplete: false },
      undefined,
    ],
    ['a plain open', {}, undefined],
    [
      'some were lost',
      { setAsideAs: 'x.db', rescued: { saved_items: [row] }, rescueIncomplete: true },
      /Some of your saved items could not be recovered/,
    ],
    [
      'none could be read',
      { setAsideAs: 'x.db', rescued: { saved_items: [] }, rescueIncomplete: true },
      /Saved items in it could not be recovered/,
    ],
  ])('%s', (_case, report, expected) => {
    const message = storeRecoveryMessage(report);
    if (expected === undefined) expect(message).toBeUndefined();
    else expect(message).toMatch(expected);
  });
});
