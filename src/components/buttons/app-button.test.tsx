import { fireEvent, render, screen } from '@testing-library/react';
import { arrowForward, navigateOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { AppButton, AppButtonType } from './app-button';

const NAVY = 'rgb(11, 28, 44)';
const DARK_GREEN = 'rgb(121, 172, 0)';
const GREY = 'rgb(158, 158, 158)';
const WHITE = 'rgb(255, 255, 255)';
const GREEN = 'rgb(102, 202, 23)';

function iconColors(button: HTMLElement): string[] {
  return [...button.querySelectorAll<HTMLElement>('.ph-app-button__icon')].map(
    (icon) => icon.style.color,
  );
}

describe('AppButton', () => {
  it.each([
    ['enabled primary', AppButtonType.primary, true, NAVY, GREEN],
    ['enabled success', AppButtonType.success, true, DARK_GREEN, WHITE],
    ['disabled primary', AppButtonType.primary, false, GREY, WHITE],
    ['disabled success', AppButtonType.success, false, GREY, WHITE],
  ])(
    '%s: background and icon colours follow the scheme',
    (_name, type, isEnabled, background, icon) => {
      render(
        <AppButton
          text="Navigate"
          type={type}
          isEnabled={isEnabled}
          leadingIcon={arrowForward}
          trailingIcon={navigateOutline}
        />,
      );
      const button = screen.getByRole('button', { name: 'Navigate' });
      expect(button).toHaveStyle({ backgroundColor: background, color: WHITE });
      expect(iconColors(button)).toEqual([icon, icon]);
    },
  );

  it('runs onPressed on a tap when enabled', () => {
    const onPressed = vi.fn();
    render(<AppButton text="Send message" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send message' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('when disabled is grey, is a disabled button and ignores taps', () => {
    const onPressed = vi.fn();
    render(<AppButton text="More Details" isEnabled={false} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'More Details' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('when busy shows only the spinner, keeps its scheme colour and ignores taps', () => {
    const onPressed = vi.fn();
    render(
      <AppButton
        text="Send message"
        type={AppButtonType.success}
        isBusy
        trailingIcon={navigateOutline}
        assetIcon="assets/other_icons/icons8-point-50.png"
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole('button', { name: 'Send message' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveStyle({ backgroundColor: DARK_GREEN });
    const spinner = screen.getByRole('progressbar');
    expect(spinner.querySelector('svg')).toHaveAttribute('width', '22');
    expect(spinner.querySelector('svg')).toHaveAttribute('height', '22');
    // Nothing else: no label text, no icons, no asset image.
    expect(button).not.toHaveTextContent('Send message');
    expect(button.querySelector('.ph-app-button__icon, img')).toBeNull();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('shows the asset icon last in the row and takes a fixed width when given', () => {
    render(
      <AppButton
        text="Start chat with: "
        leadingIcon={arrowForward}
        assetIcon="assets/social_media_icons/whatsapp.png"
        width={240}
      />,
    );
    const button = screen.getByRole('button', { name: /Start chat with/ });
    expect(button).toHaveStyle({ width: '240px' });
    const row = button.firstElementChild as HTMLElement;
    expect(row.lastElementChild?.tagName).toBe('IMG');
    expect(row.lastElementChild).toHaveAttribute('src', 'assets/social_media_icons/whatsapp.png');
    expect(row.querySelector('.ph-app-button__label--expand')).toHaveTextContent(
      'Start chat with:',
    );
  });
});
