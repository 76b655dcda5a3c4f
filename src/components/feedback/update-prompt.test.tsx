import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecordingOfflineWorker } from '@/testing/platform-doubles';
import { AppLocalizationsEn } from '@/core/l10n/app-localizations';
import { AppUpdate, UpdatePrompt, watchForAppUpdates } from './update-prompt';

const UPDATE_MESSAGE = new AppLocalizationsEn().updateAvailable;

describe('UpdatePrompt', () => {
  it('shows nothing until a new version waits, then offers it; Reload lets it take over', async () => {
    const worker = new RecordingOfflineWorker();
    const update = new AppUpdate();
    watchForAppUpdates(worker, update);
    render(<UpdatePrompt update={update} />);
    expect(screen.queryByText(UPDATE_MESSAGE)).toBeNull();

    act(() => worker.announceUpdate());
    expect(screen.getByRole('status')).toHaveTextContent('A new version is available');
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await act(async () => undefined);
    expect(worker.applied).toBe(1);
    // Until the page reloads under the new version, the button shows it is at work.
    expect(screen.getByRole('button', { name: 'Reload' })).toBeDisabled();
  });
});
