import { call, mail, person } from 'ionicons/icons';
import { settings } from '@/core/settings';
import { ContactLink } from '../buttons/contact-link';
import { PlainIcon } from '../buttons/plain-icon';
import { BasicCard } from './basic-card';
import './sales-contact-card.css';
import { currentWords } from '@/core/l10n/use-words';

function ContactRow({
  icon,
  text,
  label,
  isLink = false,
}: {
  icon: string;
  text: string;
  label: string;
  isLink?: boolean;
}) {
  return (
    <div className="ph-sales-contact__row">
      <span className="ph-sales-contact__icon" role="img" aria-label={label}>
        <PlainIcon icon={icon} />
      </span>
      {isLink ? (
        <ContactLink className="ph-sales-contact__text" text={text} />
      ) : (
        <span className="ph-sales-contact__text">{text}</span>
      )}
    </div>
  );
}

/**
 * The sales contact: name, e-mail address and phone number as selectable text (copied with
 * the platform's menu), the address and number links to the mail app and the dialler, on a
 * card of navy lightened by 0.9.
 */
export function SalesContactCard() {
  return (
    <BasicCard className="ph-sales-contact">
      <h2 className="ph-sales-contact__heading">OR CONTACT US DIRECTLY</h2>
      <h3 className="ph-sales-contact__team">SALES</h3>
      <ContactRow
        icon={person}
        label={currentWords().contactPerson}
        text={settings.salesContactName}
      />
      <ContactRow
        icon={mail}
        label={currentWords().emailAddress}
        text={settings.salesContactEmail}
        isLink
      />
      <ContactRow
        icon={call}
        label={currentWords().phoneNumber}
        text={settings.salesContactPhone}
        isLink
      />
    </BasicCard>
  );
}
