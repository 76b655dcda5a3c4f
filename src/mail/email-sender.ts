import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import type { FormMessage } from './form-messages';
import { mailRelay } from './mail-relay-client';

export const EMAIL_SENT = 'Email sent';
export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const TOO_MANY_MESSAGES = 'Too many messages from this device. Please try again later.';
export const MESSAGE_REFUSED = 'The message was not accepted. Please check your details.';

/**
 * Delivers a form by e-mail through the mail relay and tells the reader how it went. The relay
 * holds the SMTP account; the phone sends only the form's fields.
 */
export class EmailSender {
  /**
   * True when sent ("Email sent"). A failed send shows "Something went wrong" once per problem
   * (nothing when there is none), a refused form one error message; both give false. No answer
   * at all (offline, time-out) rejects with `MailRelayError` for the caller to handle.
   */
  static async sendEmail(form: FormMessage): Promise<boolean> {
    const answer = await mailRelay().submit(form);
    switch (answer.kind) {
      case 'sent':
        Logger.success('EmailSender', `sendEmail() > ${form.form} > Sent`);
        void K.showSnackBar(EMAIL_SENT);
        return true;
      case 'failed':
        Logger.error(
          'EmailSender',
          `sendEmail() > ${form.form} > Failed > ${answer.problems.map((p) => p.code).join(', ')}`,
        );
        for (let i = 0; i < answer.problems.length; i++) {
          void K.showSnackBar(SOMETHING_WENT_WRONG, { isError: true });
        }
        return false;
      case 'refused':
        Logger.error('EmailSender', `sendEmail() > ${form.form} > Refused > ${answer.status}`);
        void K.showSnackBar(answer.status === 429 ? TOO_MANY_MESSAGES : MESSAGE_REFUSED, {
          isError: true,
        });
        return false;
    }
  }
}
