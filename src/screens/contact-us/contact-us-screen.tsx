import { IonContent } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import {
  AppTextFormField,
  validationWords,
  validator,
  type AppTextFormFieldProps,
} from '@/components/forms/app-text-form-field';
import { SalesContactCard } from '@/components/cards/sales-contact-card';
import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { LogicProvider, useLogic, useLogicRead } from '@/core/logic-provider';
import type { EmailResult } from '@/mail/email-sender';
import { FIELD_LIMITS, type ContactFields } from '@/mail/form-messages';
import { NavigationLogic } from '@/navigation/navigation-logic';
import { ContactUsLogic, type ContactField } from './contact-us-logic';
import './contact-us-screen.css';
import { currentWords } from '@/core/l10n/use-words';

export const THANK_YOU = 'Thank you for your message. We will get in touch with you shortly.';

/** The inputs in screen order; the e-mail puts them in another order. */
const CONTACT_INPUTS: readonly (Pick<
  AppTextFormFieldProps,
  'label' | 'minLines' | 'maxLines' | 'isEmail' | 'textInputAction' | 'autoComplete'
> & { field: ContactField })[] = [
  { field: 'name', label: 'Name', minLines: 1, maxLines: 2, autoComplete: 'name' },
  { field: 'subject', label: 'Subject', minLines: 1, maxLines: 3 },
  { field: 'message', label: 'Message', minLines: 3, maxLines: 6, textInputAction: 'newline' },
  // An address is one line: an e-mail input, with the phone's e-mail keyboard and autofill.
  {
    field: 'email',
    label: 'Email',
    minLines: 1,
    maxLines: 1,
    isEmail: true,
    autoComplete: 'email',
  },
];

type ContactErrors = Partial<Record<ContactField, string>>;

const EMPTY: ContactFields = { name: '', subject: '', message: '', email: '' };

/**
 * The message under each input that is not acceptable, checked when the form is sent: every
 * input is required, and the e-mail must be an address.
 */
export function errorsOf(values: ContactFields): ContactErrors {
  const errors: ContactErrors = {};
  for (const { field, isEmail } of CONTACT_INPUTS) {
    const message = validator(values[field], { isRequired: true, isEmail });
    if (message !== undefined) errors[field] = message;
  }
  return errors;
}

/** The text under each field the relay named as not acceptable. */
export function refusedFieldErrors(fields: readonly string[]): ContactErrors {
  const errors: ContactErrors = {};
  for (const { field } of CONTACT_INPUTS) {
    if (fields.includes(field)) {
      errors[field] =
        field === 'email' ? validationWords().emailNotValid : currentWords().checkThisField;
    }
  }
  return errors;
}

/** A tap on the page that no control takes closes the keyboard (a field's box takes it). */
function blurOnBackgroundTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  const control = 'input, textarea, button, a, select, [contenteditable], .ph-text-field__box';
  if (target.closest(control)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The Contact Us page pushed from the drawer; back pops it. Its form logic lives with it. */
export function ContactUsScreen() {
  return (
    <LogicProvider type={ContactUsLogic} create={() => new ContactUsLogic()} disposeOnUnmount>
      <ContactUsPage />
    </LogicProvider>
  );
}

function ContactUsPage() {
  const navigation = useLogicRead(NavigationLogic);
  const logic = useLogic(ContactUsLogic);
  const [values, setValues] = useState<ContactFields>(EMPTY);
  // What the last press found wrong, shown until the next press.
  const [errors, setErrors] = useState<ContactErrors>({});
  // The fields the relay refused, marked until the reader changes them or sends again.
  const [refused, setRefused] = useState<ContactErrors>({});

  const sendMessage = async () => {
    setRefused({});
    const found = errorsOf(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    let result: EmailResult;
    try {
      result = await logic.sendEmail(values);
    } catch (error) {
      Logger.error('ContactUsScreen', `sendEmail() > ${String(error)}`);
      void K.showSnackBar(currentWords().messageNotSent, { isError: true });
      return;
    }
    // A failed send keeps the reader's text, so it can be sent again.
    if (!result.sent) {
      setRefused(refusedFieldErrors(result.refusedFields));
      return;
    }
    void K.showSnackBar(THANK_YOU, { isSuccess: true });
    setValues(EMPTY);
  };

  const changed = (field: ContactField, text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
    if (refused[field]) setRefused(({ [field]: _, ...rest }) => rest);
  };

  return (
    <AppBarWrapper title="Contact Us" onBack={() => navigation.popCustomWidget()}>
      <IonContent className="ph-contact-us" onClick={blurOnBackgroundTap}>
        <div className="ph-contact-us__column">
          {CONTACT_INPUTS.map(({ field, ...input }) => (
            <AppTextFormField
              key={field}
              {...input}
              isRequired
              maxLength={FIELD_LIMITS[field]}
              value={values[field]}
              errorText={errors[field] ?? refused[field]}
              onChanged={(text) => changed(field, text)}
            />
          ))}
          <div className="ph-contact-us__send">
            <AppButton
              text="Send message"
              type={AppButtonType.primary}
              trailingIcon={send}
              isBusy={logic.isBusy}
              onPressed={() => void sendMessage()}
            />
          </div>
          <SalesContactCard />
        </div>
      </IonContent>
    </AppBarWrapper>
  );
}
