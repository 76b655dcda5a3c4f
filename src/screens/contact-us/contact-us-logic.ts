import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { EmailSender, type EmailResult } from '@/mail/email-sender';
import type { ContactFields, FormMessage } from '@/mail/form-messages';
import { SubmissionIds } from '@/mail/submission-ids';

export type ContactField = keyof ContactFields;

/**
 * One Contact Us page's send: whether one is under way, and the submission it belongs to. The
 * page keeps what was typed, in one record, and hands it over to send.
 */
export class ContactUsLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'ContactUsLogic';

  /** A retry of an unchanged form is the same submission, which the relay sends once. */
  private readonly submissions = new SubmissionIds();

  constructor() {
    super({ isBusy: false, isAPIBusy: false });
  }

  /**
   * Sends `values` as they are now (later edits do not change the message). Busy while sending;
   * tells whether the message went out and which fields the relay refused. A failure to reach
   * the relay ends the busy state and rejects.
   */
  async sendEmail(values: ContactFields): Promise<EmailResult> {
    const form: FormMessage = { form: 'contact', values };
    this.isBusy = true;
    try {
      const result = await EmailSender.sendEmail(form, this.submissions.idFor(form));
      if (result.sent) this.submissions.forget();
      return result;
    } finally {
      this.isBusy = false;
    }
  }
}
