import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { normalizeForm, type FormMessage } from './form-messages';
import { mailRelay } from './mail-relay-client';

export const EMAIL_SENT = 'Email sent';
export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const TOO_MANY_MESSAGES = 'Too many messages from this device. Please try again later.';
export const MESSAGE_REFUSED = 'The message was not accepted. Please check your details.';
/** Under a field the relay refused, where the form has no more precise text for it. */
export const FIELD_NOT_ACCEPTED = 'Please check this field.';

/** How a send ended, as far as the form that started it acts on it. */
export interface EmailResult {
  /** The message went out. */
  readonly sent: boolean;
  /** The fields the relay found not acceptable, for the form to mark; usually none. */
  readonly refusedFields: readonly string[];
}

/**
 * Delivers a form by e-mail through the mail relay and tells the reader how it went. The relay
 * holds the SMTP account; the phone sends only the form's fields.
 */
export class EmailSender {
  /**
   * Sends `form` with the text rule of the form module applied, as submission `submissionId`
   * (the same id for a retry of the same form: the relay never sends it twice). Sent: "Email
   * sent". A failed send shows "Something went wrong" once per problem (nothing when there is
   * none), a refused form one error message and the fields the relay named. No answer at all
   * (offline, time-out) rejects with `MailRelayError` for the caller to handle.
   */
  static async sendEmail(form: FormMessage, submissionId: string): Promise<EmailResult> {
    const answer = await mailRelay().submit(normalizeForm(form), submissionId);
    switch (answer.kind) {
      case 'sent':
        Logger.success('EmailSender', `sendEmail() > ${form.form} > Sent`);
        void K.showSnackBar(EMAIL_SENT);
        return { sent: true, refusedFields: [] };
      case 'failed':
        Logger.error(
          'EmailSender',
          `sendEmail() > ${form.form} > Failed > ${answer.problems.map((p) => p.code).join(', ')}`,
        );
        for (let i = 0; i < answer.problems.length; i++) {
          void K.showSnackBar(SOMETHING_WENT_WRONG, { isError: true });
        }
        return { sent: false, refusedFields: [] };
      case 'refused':
        Logger.error(
          'EmailSender',
          `sendEmail() > ${form.form} > Refused > ${answer.status} ${answer.fields.join(', ')}`,
        );
        void K.showSnackBar(answer.status === 429 ? TOO_MANY_MESSAGES : MESSAGE_REFUSED, {
          isError: true,
        });
        return { sent: false, refusedFields: answer.fields };
    }
  }
}
