import { describe, expect, it } from 'vitest';
import {
  snackBarBackground,
  SnackBarQueue,
  type SnackBarMessage,
  type SnackBarPresenter,
} from './snack-bar';

describe('snackBarBackground', () => {
  it.each([
    [{}, undefined],
    [{ isSuccess: true }, 'var(--ph-snack-bar-success)'],
    [{ isError: true }, 'var(--ph-snack-bar-error)'],
    [{ isError: true, isSuccess: true }, 'var(--ph-snack-bar-error)'],
  ])('%j gives %s', (options, background) => {
    expect(snackBarBackground(options)).toBe(background);
  });
});

describe('SnackBarQueue', () => {
  const message = (text: string, isError = false): SnackBarMessage => ({
    message: text,
    isError,
    isSuccess: false,
    background: snackBarBackground({ isError }),
    durationMs: 4000,
  });

  /** A presenter whose bars stay until the test dismisses them. */
  function screenDouble() {
    const onScreen: { text: string; dismiss: () => void }[] = [];
    const present: SnackBarPresenter = async (shown) => {
      let dismiss = () => {};
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      const bar = { text: shown.message, dismiss: () => dismiss() };
      onScreen.push(bar);
      void dismissed.then(() => onScreen.splice(onScreen.indexOf(bar), 1));
      return { dismissed };
    };
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { onScreen, present, settle };
  }

  it('shows one bar at a time, in order, and drops exact repeats that are waiting', async () => {
    const screen = screenDouble();
    const queue = new SnackBarQueue(screen.present);
    const shown: (string | undefined)[] = [];
    const show = (m: SnackBarMessage) =>
      queue.show(m).then((result) => shown.push(result?.message));

    void show(message('Could not launch x'));
    for (let tap = 0; tap < 120; tap++) void show(message('Could not launch y'));
    void show(message('Could not launch y', true));
    await screen.settle();

    expect(screen.onScreen.map((bar) => bar.text)).toEqual(['Could not launch x']);
    expect(queue.waitingCount).toBe(2);
    expect(shown.filter((text) => text === undefined)).toHaveLength(119);

    screen.onScreen[0].dismiss();
    await screen.settle();
    expect(screen.onScreen.map((bar) => bar.text)).toEqual(['Could not launch y']);
    // On screen it no longer waits: the same message may queue once more, behind the red one.
    void show(message('Could not launch y'));
    expect(queue.waitingCount).toBe(2);

    screen.onScreen[0].dismiss();
    await screen.settle();
    screen.onScreen[0].dismiss();
    await screen.settle();
    expect(shown.filter((text) => text !== undefined)).toEqual([
      'Could not launch x',
      'Could not launch y',
      'Could not launch y',
      'Could not launch y',
    ]);
    expect(screen.onScreen).toHaveLength(1);
  });

  it('goes on with the next message when one cannot be shown', async () => {
    const screen = screenDouble();
    let fail = true;
    const queue = new SnackBarQueue(async (m) => {
      if (fail) {
        fail = false;
        throw new Error('no overlay');
      }
      return screen.present(m);
    });
    const first = queue.show(message('first'));
    const second = queue.show(message('second'));
    await expect(first).rejects.toThrow('no overlay');
    await expect(second).resolves.toMatchObject({ message: 'second' });
  });
});
