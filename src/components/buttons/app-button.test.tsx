import { fireEvent, render, screen } from '@testing-library/react';
import { arrowForward, navigateOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { AppButton, AppButtonType } from './app-button';

describe('AppButton', () => {
  // The schemes' colours in the light, dark and higher-contrast looks are measured in the
  // browser (e2e/ui-measures.e2e.ts); here, which scheme a state takes.
  it.each([
    ['enabled primary', AppButtonType.primary, true, 'primary'],
    ['enabled success', AppButtonType.success, true, 'success'],
    ['disabled primary', AppButtonType.primary, false, 'disabled'],
    ['disabled success', AppButtonType.success, false, 'disabled'],
  ])('%s takes the "%s" colours', (_name, type, isEnabled, scheme) => {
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
    expect(button).toHaveAttribute('data-scheme', scheme);
    expect(button.querySelectorAll('.ph-app-button__icon')).toHaveLength(2);
  });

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
    expect(button).toHaveAttribute('data-scheme', 'success');
    const spinner = screen.getByRole('progressbar');
    expect(spinner.querySelector('svg')).toHaveAttribute('width', '22');
    expect(spinner.querySelector('svg')).toHaveAttribute('height', '22');
    // Nothing else: no label text, no icons, no asset image.
    expect(button).not.toHaveTextContent('Send message');
    expect(button.querySelector('.ph-app-button__icon, img')).toBeNull();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('shows the asset icon last in the row and takes a fixed width when given one', () => {
    render(
      <AppButton
        text="Start chat with: "
        leadingIcon={arrowForward}
        assetIcon="assets/social_media_icons/whatsapp.png"
        widthClass="ph-test-width"
      />,
    );
    const button = screen.getByRole('button', { name: /Start chat with/ });
    expect(button).toHaveClass('ph-app-button--fixed-width', 'ph-test-width');
    const row = button.firstElementChild as HTMLElement;
    expect(row.lastElementChild?.tagName).toBe('IMG');
    expect(row.lastElementChild).toHaveAttribute('src', 'assets/social_media_icons/whatsapp.png');
    expect(row.querySelector('.ph-app-button__label--expand')).toHaveTextContent(
      'Start chat with:',
    );
  });
});
