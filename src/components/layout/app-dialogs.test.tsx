import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Logger } from '@/core/logger';
import { PageRouteScope } from '@/core/page-route-scope';
import { setUrlLauncher } from '@/platform/url-launcher';
import { RecordingUrlLauncher } from '@/testing/platform-doubles';
import { whatsAppChatUrl, WhatsAppDialog } from './app-dialogs';

const CHAT = { origin: 'https://chat.example', phone: "'+27 82 555 0142'" };

describe('whatsAppChatUrl', () => {
  it.each([
    ['a plain message', 'Hello', 'text=Hello'],
    ['"&" and "#" stay in the text', 'Prices & dates #2', 'text=Prices%20%26%20dates%20%232'],
    ['line breaks and accents', 'Goeie dag\nMôre', 'text=Goeie%20dag%0AM%C3%B4re'],
    ['an empty message', '', 'text='],
  ])('%s', (_case, message, text) => {
    expect(whatsAppChatUrl(message, CHAT)).toBe(
      `https://chat.example/send?phone=27825550142&${text}`,
    );
  });
});

describe('WhatsAppDialog', () => {
  let launcher: RecordingUrlLauncher;
  let pop: Mock<(result?: unknown) => void>;
  beforeEach(() => {
    launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    pop = vi.fn();
    Logger.clearHistory();
  });
  afterEach(() => setUrlLauncher(null));

  function renderDialog() {
    render(
      <PageRouteScope handle={{ pop }}>
        <WhatsAppDialog />
      </PageRouteScope>,
    );
  }
  const startChat = () => fireEvent.click(screen.getByRole('button', { name: 'Start chat with:' }));
  const taps = () =>
    Logger.entries()
      .filter((entry) => entry.name === 'Google Analytics')
      .map((entry) => entry.message);

  it('shows who answers and asks how we can help', () => {
    renderDialog();
    expect(screen.getByRole('heading', { name: 'Plowhaven Team' })).toBeInTheDocument();
    expect(screen.getByText('Typically replies within an hour')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('How can we help?')).toBeInTheDocument();
  });

  it('opens the chat with the typed message, then closes with it and reports the tap', async () => {
    renderDialog();
    fireEvent.change(screen.getByPlaceholderText('How can we help?'), {
      target: { value: 'Rates & #dates' },
    });
    startChat();
    await waitFor(() => expect(pop).toHaveBeenCalledWith('Rates & #dates'));
    expect(launcher.opened).toHaveLength(1);
    expect(new URL(launcher.opened[0]).searchParams.get('text')).toBe('Rates & #dates');
    expect(taps()).toEqual(['whatsapp_start_chat (null)']);
  });

  it('closes with the empty message too', async () => {
    renderDialog();
    startChat();
    await waitFor(() => expect(pop).toHaveBeenCalledWith(''));
  });

  it('closed by its icon, returns nothing and opens no chat', () => {
    renderDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(pop).toHaveBeenCalledWith(undefined);
    expect(launcher.checked).toEqual([]);
    expect(taps()).toEqual([]);
  });
});
