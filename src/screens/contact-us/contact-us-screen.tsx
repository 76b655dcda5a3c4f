import { IonContent } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import { AppForm, useAppFormController } from '@/components/forms/app-form';
import {
  AppTextFormField,
  validationWords,
  type AppTextFormFieldProps,
} from '@/components/forms/app-text-form-field';
import { SalesContactCard } from '@/components/cards/sales-contact-card';
import { TextEditingController } from '@/components/text-editing-controller';
import { W } from '@/components/w';
import { useContextExtras } from '@/core/context-extras';
import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { LogicProvider, useLogic, useLogicRead } from '@/core/logic-provider';
import { FIELD_NOT_ACCEPTED, type EmailResult } from '@/mail/email-sender';
import { FIELD_LIMITS } from '@/mail/form-messages';
import { NavigationLogic } from '@/navigation/navigation-logic';
import { ContactUsLogic, type ContactField } from './contact-us-logic';
import './contact-us-screen.css';

export const THANK_YOU = 'Thank you for your message. We will get in touch with you shortly.';
export const NOT_SENT =
  'Your message could not be sent. Please check your connection and try again.';

/** The inputs in screen order; the e-mail puts them in another order. */
const CONTACT_INPUTS: readonly (Pick<
  AppTextFormFieldProps,
  'label' | 'minLines' | 'maxLines' | 'isEmail' | 'textInputAction'
> & { field: ContactField })[] = [
  { field: 'name', label: 'Name', minLines: 1, maxLines: 2 },
  { field: 'subject', label: 'Subject', minLines: 1, maxLines: 3 },
  { field: 'message', label: 'Message', minLines: 3, maxLines: 6, textInputAction: 'newline' },
  { field: 'email', label: 'Email', minLines: 1, maxLines: 2, isEmail: true },
];

/** The text under each field the relay named as not acceptable. */
export function refusedFieldErrors(
  fields: readonly string[],
): Partial<Record<ContactField, string>> {
  const errors: Partial<Record<ContactField, string>> = {};
  for (const { field } of CONTACT_INPUTS) {
    if (fields.includes(field)) {
      errors[field] = field === 'email' ? validationWords().emailNotValid : FIELD_NOT_ACCEPTED;
    }
  }
  return errors;
}

/** A tap on the page that no control takes closes the keyboard. */
function blurOnBackgroundTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, button, a, select, [contenteditable]')) return;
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
  const form = useAppFormController();
  const { viewableScreenWidth } = useContextExtras();
  const [controllers] = useState<Record<ContactField, TextEditingController>>(() => ({
    name: new TextEditingController(),
    subject: new TextEditingController(),
    message: new TextEditingController(),
    email: new TextEditingController(),
  }));
  // The fields the relay refused, marked until the reader changes them or sends again.
  const [refused, setRefused] = useState<Partial<Record<ContactField, string>>>({});

  const sendMessage = async () => {
    setRefused({});
    if (!form.validate()) return;
    let result: EmailResult;
    try {
      result = await logic.sendEmail();
    } catch (error) {
      Logger.error('ContactUsScreen', `sendEmail() > ${String(error)}`);
      void K.showSnackBar(NOT_SENT, { isError: true });
      return;
    }
    // A failed send keeps the reader's text, so it can be sent again.
    if (!result.sent) {
      setRefused(refusedFieldErrors(result.refusedFields));
      return;
    }
    void K.showSnackBar(THANK_YOU, { isSuccess: true });
    for (const controller of Object.values(controllers)) controller.clear();
  };

  const changed = (field: ContactField, text: string) => {
    logic.setField(field, text);
    if (refused[field]) setRefused(({ [field]: _, ...rest }) => rest);
  };

  return (
    <AppBarWrapper title="Contact Us" onBack={() => navigation.popCustomWidget()}>
      <IonContent className="ph-contact-us" onClick={blurOnBackgroundTap}>
        <div className="ph-contact-us__column" style={{ maxWidth: viewableScreenWidth }}>
          <AppForm controller={form}>
            {CONTACT_INPUTS.map(({ field, ...input }) => (
              <AppTextFormField
                key={field}
                {...input}
                isRequired
                maxLength={FIELD_LIMITS[field]}
                controller={controllers[field]}
                errorText={refused[field]}
                onChanged={(text) => changed(field, text)}
              />
            ))}
          </AppForm>
          {W.gap(30)}
          <div className="ph-contact-us__send">
            <AppButton
              text="Send message"
              type={AppButtonType.primary}
              trailingIcon={send}
              isBusy={logic.isBusy}
              onPressed={() => void sendMessage()}
            />
          </div>
          {W.gap(30)}
          <SalesContactCard />
          {W.gap(150)}
        </div>
      </IonContent>
    </AppBarWrapper>
  );
}
