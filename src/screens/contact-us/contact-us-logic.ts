import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { EmailSender } from '@/mail/email-sender';

export type ContactField = 'name' | 'subject' | 'message' | 'email';

/** One Contact Us page's form: the last typed values, and whether a send is under way. */
export class ContactUsLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'ContactUsLogic';

  name = '';
  subject = '';
  message = '';
  email = '';

  constructor() {
    super({ isBusy: false, isAPIBusy: false });
  }

  /** Keeps what was typed; nothing on the page depends on it until the next send. */
  setField(field: ContactField, text: string): void {
    this[field] = text;
  }

  /**
   * Sends the form as it stands now (later edits do not change it). Busy while sending; true
   * when the message went out. A failure to reach the relay ends the busy state and rejects.
   */
  async sendEmail(): Promise<boolean> {
    const values = {
      name: this.name,
      email: this.email,
      subject: this.subject,
      message: this.message,
    };
    this.isBusy = true;
    try {
      return await EmailSender.sendEmail({ form: 'contact', values });
    } finally {
      this.isBusy = false;
    }
  }
}
