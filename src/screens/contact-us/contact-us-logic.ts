import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { EmailSender, type EmailResult } from '@/mail/email-sender';
import type { FormMessage } from '@/mail/form-messages';
import { SubmissionIds } from '@/mail/submission-ids';

export type ContactField = 'name' | 'subject' | 'message' | 'email';

/** One Contact Us page's form: the last typed values, and whether a send is under way. */
export class ContactUsLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'ContactUsLogic';

  name = '';
  subject = '';
  message = '';
  email = '';

  /** A retry of an unchanged form is the same submission, which the relay sends once. */
  private readonly submissions = new SubmissionIds();

  constructor() {
    super({ isBusy: false, isAPIBusy: false });
  }

  /** Keeps what was typed; nothing on the page depends on it until the next send. */
  setField(field: ContactField, text: string): void {
    this[field] = text;
  }

  /**
   * Sends the form as it stands now (later edits do not change it). Busy while sending; tells
   * whether the message went out and which fields the relay refused. A failure to reach the
   * relay ends the busy state and rejects.
   */
  async sendEmail(): Promise<EmailResult> {
    const form: FormMessage = {
      form: 'contact',
      values: { name: this.name, email: this.email, subject: this.subject, message: this.message },
    };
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
