import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/core/k';
import { AppLocalizationsAf, AppLocalizationsEn } from '@/core/l10n/app-localizations';
import { AppForm, AppFormController } from './app-form';
import { AppTextFormField, validator } from './app-text-form-field';
import { TextEditingController } from '../text-editing-controller';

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
  it('shows a message from outside under the input, its own validation first', () => {
    const form = new AppFormController();
    const { rerender } = render(
      <AppForm controller={form}>
        <AppTextFormField label="Name" isRequired errorText="Please check this field." />
      </AppForm>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Please check this field.');
    expect(screen.getByLabelText('Name')).toHaveAttribute('aria-invalid', 'true');
    K.words = english;
    act(() => void form.validate());
    expect(screen.getByRole('alert')).toHaveTextContent('This field is required.');
    rerender(
      <AppForm controller={form}>
        <AppTextFormField label="Name" isRequired />
      </AppForm>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('This field is required.');
  });

  it('shows the label with a red " *" when required', () => {
    render(<AppTextFormField label="Name" isRequired />);
    expect(screen.getByLabelText('Name')).toBeInTheDocument();
    expect(screen.getByText('*', { exact: false })).toHaveClass('ph-text-field__required');
  });

  it('reports every change and keeps the text in the given controller', () => {
    const controller = new TextEditingController('maize');
    const onChanged = vi.fn();
    render(<AppTextFormField hint="Search" controller={controller} onChanged={onChanged} />);
    const input = screen.getByRole('textbox', { name: 'Search' });
    expect(input).toHaveValue('maize');
    fireEvent.change(input, { target: { value: 'maize cultivars' } });
    expect(onChanged).toHaveBeenLastCalledWith('maize cultivars');
    expect(controller.text).toBe('maize cultivars');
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

  it('shows messages only when the form validates, and keeps them until the next validation', () => {
    K.words = english;
    const form = new AppFormController();
    render(
      <AppForm controller={form}>
        <AppTextFormField label="Name" isRequired />
        <AppTextFormField label="Email" isRequired isEmail initialValue="jan@" />
      </AppForm>,
    );
    expect(screen.queryByRole('alert')).toBeNull();

    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'This field is required.',
      'Email not valid',
    ]);
    expect(screen.getByLabelText('Name')).toHaveAttribute('aria-invalid', 'true');

    // Typing alone does not clear a message; the next validation does.
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Jan' } });
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'jan@plaas.co.za' } });
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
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
