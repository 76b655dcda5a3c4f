import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/core/k';
import { AppLocalizationsAf, AppLocalizationsEn } from '@/core/l10n/app-localizations';
import { AppTextFormField, validator } from './app-text-form-field';

const english = new AppLocalizationsEn();
const afrikaans = new AppLocalizationsAf();

afterEach(() => {
  K.words = undefined;
});

describe('AppTextFormField.validator', () => {
  it.each([
    // words, value, isRequired, isEmail, expected
    ['en', '', true, false, 'This field is required.'],
    ['af', '', true, false, 'Hierdie veld word vereis.'],
    ['en', undefined, true, false, 'This field is required.'],
    ['en', ' \t\n\u2028 ', true, false, 'This field is required.'],
    ['en', ' \t ', false, false, undefined],
    ['en', '', true, true, 'This field is required.'],
    ['en', 'not an address', true, true, 'Email not valid'],
    ['af', 'not an address', true, true, 'Ongeldige e-pos'],
    ['en', 'name@host', false, true, 'Email not valid'],
    ['en', 'jan.smit@plaas.co.za', true, true, undefined],
    ['af', 'jan.smit@plaas.co.za', true, true, undefined],
    ['en', '', false, true, undefined],
    ['en', 'anything', true, false, undefined],
    ['en', '', false, false, undefined],
  ] as const)(
    '%s: %j (required %s, e-mail %s) → %j',
    (lang, value, isRequired, isEmail, expected) => {
      K.words = lang === 'en' ? english : afrikaans;
      expect(validator(value, { isRequired, isEmail })).toBe(expected);
    },
  );

  it('answers in Afrikaans for any localisation that is not the English one', () => {
    K.words = undefined;
    expect(validator('', { isRequired: true })).toBe('Hierdie veld word vereis.');
  });
});

describe('AppTextFormField', () => {
  it('shows the message it is given under the input, and marks the input invalid', () => {
    const { rerender } = render(
      <AppTextFormField label="Name" isRequired errorText="Please check this field." />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Please check this field.');
    expect(screen.getByLabelText('Name')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('Name')).toHaveAccessibleDescription('Please check this field.');
    rerender(<AppTextFormField label="Name" isRequired />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Name')).not.toHaveAttribute('aria-invalid');
  });

  it('shows the label with a red " *" when required', () => {
    render(<AppTextFormField label="Name" isRequired />);
    expect(screen.getByLabelText('Name')).toBeInTheDocument();
    expect(screen.getByText('*', { exact: false })).toHaveClass('ph-text-field__required');
  });

  it('shows the text its owner keeps, and reports each edit to it', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <AppTextFormField hint="Search" value="maize" onChanged={onChanged} />,
    );
    const input = screen.getByRole('textbox', { name: 'Search' });
    expect(input).toHaveValue('maize');
    fireEvent.change(input, { target: { value: 'maize cultivars' } });
    expect(onChanged).toHaveBeenLastCalledWith('maize cultivars');
    // The owner decides what shows: until it passes the new text, the old one stays.
    expect(input).toHaveValue('maize');
    rerender(<AppTextFormField hint="Search" value="maize cultivars" onChanged={onChanged} />);
    expect(input).toHaveValue('maize cultivars');
    rerender(<AppTextFormField hint="Search" value="" onChanged={onChanged} />);
    expect(input).toHaveValue('');
  });

  it('keeps its own text when it is given none, from the first initial value', () => {
    const { rerender } = render(<AppTextFormField hint="Search" initialValue="maize" />);
    const input = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(input, { target: { value: 'wheat' } });
    rerender(<AppTextFormField hint="Search" initialValue="sorghum" />);
    expect(input).toHaveValue('wheat');
  });

  it('the clear button empties the input and reports the empty text', () => {
    const onChanged = vi.fn();
    render(
      <AppTextFormField
        hint="Search"
        initialValue="wheat"
        showClearButton
        isDense
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('');
  });

  it('uses a multi-line input for the new-line action', () => {
    render(
      <AppTextFormField label="Message" minLines={5} maxLines={10} textInputAction="newline" />,
    );
    expect(screen.getByLabelText('Message').tagName).toBe('TEXTAREA');
  });

  it.each([
    ['search', false],
    ['done', false],
    ['next', false],
    ['newline', true],
  ] as const)('the %s key leaves the box (keeps focus: %s)', (action, keepsFocus) => {
    render(<AppTextFormField hint="Search" textInputAction={action} />);
    const box = screen.getByLabelText('Search');
    box.focus();
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(document.activeElement === box).toBe(keepsFocus);
  });
});
