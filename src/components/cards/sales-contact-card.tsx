import { call, mail, person } from 'ionicons/icons';
import { settings } from '@/core/settings';
import { PlainIcon } from '../buttons/plain-icon';
import { BasicCard } from './basic-card';
import './sales-contact-card.css';

function ContactRow({ icon, text, label }: { icon: string; text: string; label: string }) {
  return (
    <div className="ph-sales-contact__row">
      <span className="ph-sales-contact__icon" role="img" aria-label={label}>
        <PlainIcon icon={icon} />
      </span>
      <span className="ph-sales-contact__text">{text}</span>
    </div>
  );
}

/**
 * The sales contact: name, e-mail address and phone number, as selectable text (copied with
 * the platform's menu; a tap opens nothing), on a card of navy lightened by 0.9.
 */
export function SalesContactCard() {
  return (
    <BasicCard className="ph-sales-contact">
      <h2 className="ph-sales-contact__heading">OR CONTACT US DIRECTLY</h2>
      <h3 className="ph-sales-contact__team">SALES</h3>
      <ContactRow icon={person} label="Contact person" text={settings.salesContactName} />
      <ContactRow icon={mail} label="E-mail address" text={settings.salesContactEmail} />
      <ContactRow icon={call} label="Phone number" text={settings.salesContactPhone} />
    </BasicCard>
  );
}
