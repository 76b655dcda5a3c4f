import type { MouseEvent } from 'react';
import { isValidEmail } from '@/api/string-extras';
import { K } from '@/core/k';
import './contact-link.css';

/** A phone number as people write it, at the end of a text, with an extension after it. */
const PHONE_AT_END = /(\+?\(?\d[\d\s().\-/]*\d)(\s*(?:ext\.?|x)\s*\d+)?\s*$/i;

/** The part of a contact text that is an address to open, and the text around it. */
export interface ContactParts {
  /** What comes before the address ("Mohair desk: "), shown as plain text. */
  before: string;
  /** The address as written, shown as the link. */
  text: string;
  /** Where the link goes: `tel:` or `mailto:`. */
  url: string;
}

/**
 * The dialler's address of a phone number as people write it ("+27 82 555 0142",
 * "(011) 555-0101", "082 555 0101 ext 3", "Mohair desk: 049 555 0121"): its digits, with a
 * leading "+" kept, and the words before it left out of the link. None for a text that ends in
 * no number of at least three digits.
 */
function telParts(text: string): ContactParts | undefined {
  const trimmed = text.trim();
  const match = PHONE_AT_END.exec(trimmed);
  if (!match) return undefined;
  const number = match[1];
  const digits = number.replace(/\D/g, '');
  if (digits.length < 3) return undefined;
  return {
    before: trimmed.slice(0, match.index),
    text: trimmed.slice(match.index),
    url: `tel:${number.startsWith('+') ? '+' : ''}${digits}`,
  };
}

/** The mail app's address of an e-mail address; none for text that is not one. */
function mailtoParts(text: string): ContactParts | undefined {
  const address = text.trim();
  return isValidEmail(address)
    ? { before: '', text: address, url: `mailto:${address}` }
    : undefined;
}

/** What a contact text opens: an e-mail address writes a mail, a phone number dials. */
export function contactParts(text: string): ContactParts | undefined {
  return mailtoParts(text) ?? telParts(text);
}

/**
 * A phone number or e-mail address that opens the dialler or the mail app through
 * `K.launchURL`; a real link, so it can be reached by keyboard and its text still selected and
 * copied. Text that is neither stays plain.
 */
export function ContactLink({ text, className }: { text: string; className?: string }) {
  const parts = contactParts(text);
  if (!parts) return <span className={className}>{text}</span>;
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    void K.launchURL(parts.url);
  };
  return (
    <span className={className}>
      {parts.before}
      <a className="ph-contact-link ph-touch-target" href={parts.url} onClick={open}>
        {parts.text}
      </a>
    </span>
  );
}
