import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { backHandlerCount } from '@/platform/back-button';
import { AppBarWrapper } from './app-bar-wrapper';

describe('AppBarWrapper', () => {
  it('shows the logo, the title and the menu button on a tab screen', () => {
    render(<AppBarWrapper title="Events">body</AppBarWrapper>);
    expect(screen.getByRole('heading', { level: 1, name: 'Events' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Plowhaven' })).toHaveAttribute(
      'src',
      'assets/images/logo.png',
    );
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(backHandlerCount()).toBe(0);
  });

  it('goes back through its back button', () => {
    const onBack = vi.fn();
    render(<AppBarWrapper title="Contact Us" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("takes the browser's back while shown, and lets go when removed", async () => {
    const onBack = vi.fn();
    const lengthBefore = history.length;
    const { unmount } = render(<AppBarWrapper title="Contact Us" onBack={onBack} />);
    await waitFor(() => expect(history.length).toBe(lengthBefore + 1));

    history.back();
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));

    unmount();
    expect(backHandlerCount()).toBe(0);
  });
});
