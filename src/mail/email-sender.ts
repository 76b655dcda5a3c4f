import { K } from '@/core/k';
import { currentWords } from '@/core/l10n/use-words';
import { Logger } from '@/core/logger';
import { normalizeForm, type FormMessage } from './form-messages';
import { mailRelay } from './mail-relay-client';

export const EMAIL_SENT = 'Email sent';
export const SOMETHING_WENT_WRONG = 'Something went wrong';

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
        void K.showSnackBar(
          answer.status === 429 ? currentWords().tooManyMessages : currentWords().messageRefused,
          {
            isError: true,
          },
        );
        return { sent: false, refusedFields: answer.fields };
    }
  }
}
