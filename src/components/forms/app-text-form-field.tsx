import { IonIcon } from '@/components/ionic/ion-icon';
import { closeOutline } from 'ionicons/icons';
import { useCallback, useId, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { isValidEmail } from '@/api/string-extras';
import { K } from '@/core/k';
import { isBlank } from '@/mail/form-messages';
import {
  AppLocalizationsAf,
  AppLocalizationsEn,
  type AppLocalizations,
} from '@/core/l10n/app-localizations';
import './app-text-form-field.css';
import { currentWords } from '@/core/l10n/use-words';

/** The keyboard's action key: `next` moves to the following field, `newline` breaks the line. */
export type TextInputAction = 'next' | 'newline' | 'done' | 'search' | 'send' | 'go';

export interface AppTextFormFieldProps {
  label?: string;
  hint?: string;
  /**
   * The text, when the caller keeps it (a form's state record): the field shows it, and reports
   * each edit through `onChanged`. Without it the field keeps its own text.
   */
  value?: string;
  /** The text a field that keeps its own starts with. */
  initialValue?: string;
  isRequired?: boolean;
  isEmail?: boolean;
  minLines?: number;
  maxLines?: number;
  onChanged?: (text: string) => void;
  textInputAction?: TextInputAction;
  /** Compact form for search boxes. */
  isDense?: boolean;
  showClearButton?: boolean;
  /** An ionicons icon at the start of the input. */
  prefixIcon?: string;
  /** Longest text the input takes, in characters. */
  maxLength?: number;
  /** The message under the field (what the form found wrong with its value), if any. */
  errorText?: string;
  /** What the browser may fill in (`autocomplete`: "name", "email", ...). */
  autoComplete?: string;
}

export interface ValidatorOptions {
  isRequired?: boolean;
  isEmail?: boolean;
}

const afrikaans = new AppLocalizationsAf();

/**
 * The validation texts of the active localisation: English for the English class, Afrikaans
 * for anything else.
 */
export function validationWords(): AppLocalizations {
  const words = K.words;
  if (words instanceof AppLocalizationsEn || words instanceof AppLocalizationsAf) return words;
  return afrikaans;
}

/** The message to show under the input, or undefined when `value` is valid. */
export function validator(
  value: string | null | undefined,
  { isRequired = false, isEmail = false }: ValidatorOptions,
): string | undefined {
  // Blanks only count as empty, as the form module sends them.
  if (isRequired && (value === null || value === undefined || isBlank(value))) {
    return validationWords().fieldRequired;
  }
  if (isEmail && value !== null && value !== undefined && value !== '' && !isValidEmail(value)) {
    return validationWords().emailNotValid;
  }
  return undefined;
}

/**
 * The labelled, validated text input. Its look is in app-text-form-field.css: a box filled
 * with white darkened by 0.1, its outline (radius 10) navy, green while focused and red with
 * an error, 2 wide when focused and 1.5 otherwise; hint text black lightened by half.
 */
export function AppTextFormField({
  label,
  hint,
  initialValue,
  isRequired = false,
  isEmail = false,
  minLines,
  maxLines,
  onChanged,
  textInputAction = 'next',
  value,
  isDense = false,
  showClearButton = false,
  prefixIcon,
  maxLength,
  errorText,
  autoComplete,
}: AppTextFormFieldProps) {
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const text = value ?? ownText;
  const [focused, setFocused] = useState(false);
  const id = useId();

  const change = useCallback(
    (next: string) => {
      if (value === undefined) setOwnText(next);
      onChanged?.(next);
    },
    [value, onChanged],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || textInputAction === 'newline') return;
    if (textInputAction === 'next') {
      event.preventDefault();
      focusNextField(event.currentTarget);
    } else if (textInputAction === 'search' || textInputAction === 'done') {
      // The text is taken as it is typed: the key only puts the keyboard away.
      event.currentTarget.blur();
    }
  };

  const multiline = (maxLines ?? 1) > 1 || (minLines ?? 1) > 1 || textInputAction === 'newline';
  const hasError = errorText !== undefined;
  const inputProps = {
    id,
    className: 'ph-text-field__input',
    value: text,
    placeholder: hint,
    maxLength,
    autoComplete,
    enterKeyHint: textInputAction === 'newline' ? 'enter' : textInputAction,
    'aria-label': label ? undefined : hint,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? `${id}-error` : undefined,
    'aria-required': isRequired || undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onKeyDown,
  } as const;

  return (
    <div className={isDense ? 'ph-text-field ph-text-field--dense' : 'ph-text-field'}>
      {label && (
        <div className="ph-text-field__label-row">
          <label className="ph-text-field__label" htmlFor={id}>
            {label}
          </label>
          {isRequired && (
            <span className="ph-text-field__required" aria-hidden="true">
              {' *'}
            </span>
          )}
        </div>
      )}
      {/* The whole box is the field's tap target; the keyboard reaches the input itself. */}
      <div
        className="ph-text-field__box"
        data-focused={focused || undefined}
        data-invalid={hasError || undefined}
        onClick={focusFromBox}
      >
        {prefixIcon && (
          <IonIcon className="ph-text-field__prefix" icon={prefixIcon} aria-hidden="true" />
        )}
        {multiline ? (
          <textarea
            {...inputProps}
            rows={minLines ?? 1}
            onChange={(event) => change(event.target.value)}
          />
        ) : (
          <input
            {...inputProps}
            type={isEmail ? 'email' : 'text'}
            inputMode={isEmail ? 'email' : undefined}
            onChange={(event) => change(event.target.value)}
          />
        )}
        {showClearButton && (
          <button
            type="button"
            className="ph-text-field__clear"
            aria-label={currentWords().clear}
            onClick={() => change('')}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      {hasError && (
        <div id={`${id}-error`} className="ph-text-field__error" role="alert">
          {errorText}
        </div>
      )}
    </div>
  );
}

AppTextFormField.validator = validator;

/** A tap on the field's box beside its input (or on its icon) puts the caret in the input. */
function focusFromBox(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  const input = event.currentTarget.querySelector<HTMLElement>('input, textarea');
  if (!input || target === input || target.closest('button')) return;
  input.focus();
}

/** Moves the focus to the next text input of the page, as the keyboard's "next" key does. */
function focusNextField(current: HTMLElement): void {
  const fields = Array.from(
    document.querySelectorAll<HTMLElement>(
      'input.ph-text-field__input, textarea.ph-text-field__input',
    ),
  );
  const next = fields[fields.indexOf(current) + 1];
  if (next) next.focus();
  else current.blur();
}
