import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/logger';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { storedLocale } from './my-app';
import { RootErrorBoundary } from './root-error-boundary';

function Faulty(): never {
  throw new TypeError('"locale" holds number, not text');
}

describe('RootErrorBoundary', () => {
  it('shows what happened and a restart button instead of a white page', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    Logger.clearHistory();
    const restart = vi.fn();
    render(
      <RootErrorBoundary restart={restart}>
        <Faulty />
      </RootErrorBoundary>,
    );

    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
    expect(restart).toHaveBeenCalledTimes(1);
    expect(Logger.entries().map((entry) => entry.name)).toContain('error - MyApp');
    vi.restoreAllMocks();
  });

  it('removes the stored values the app cannot read before it restarts', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = await openMemoryPrefs({
      lastNotificationViewedDate: '"yesterday"',
      locale: '"af"',
    });
    const restart = vi.fn();
    render(
      <RootErrorBoundary restart={restart}>
        <Faulty />
      </RootErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(Object.fromEntries(store.data)).toEqual({ locale: '"af"' });
    vi.restoreAllMocks();
  });

  it('shows its children while they build', () => {
    render(<RootErrorBoundary>fine</RootErrorBoundary>);
    expect(screen.getByText('fine')).toBeInTheDocument();
  });
});

describe('storedLocale', () => {
  it.each([
    ['a language code', '"af"', 'af'],
    ['nothing', undefined, 'en'],
    ['a number', '5', 'en'],
    ['a list', '["af"]', 'en'],
  ])('reads %s', async (_case, stored, expected) => {
    await openMemoryPrefs(stored === undefined ? {} : { locale: stored });
    Logger.clearHistory();
    expect(storedLocale()).toBe(expected);
    const logged = Logger.entries().some((entry) => entry.message.includes('Using the default'));
    expect(logged).toBe(expected === 'en' && stored !== undefined);
  });
});
