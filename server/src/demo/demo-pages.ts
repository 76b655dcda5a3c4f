/*
 * Builds the demo's HTML pages as complete strings, from a path, a phone number and text, or a
 * list of caught mails. The exported functions each compose a fragment of markup and pass it to
 * one shared shell, which adds the head, the styles and the header. Nothing is stored or sent
 * here, so the same arguments give the same page. Text that comes from a URL or a mail has to be
 * escaped while the fragment is built, because the shell can no longer tell text from markup.
 */
import { escapeHtml } from '../http/responses';
import type { CaughtMail, MailAddress } from './smtp-catcher';

/**
 * Escapes `title` but inserts `body` as it is, so callers pass plain text for the first and
 * finished markup for the second. Escaping the title beforehand would show entities in the browser
 * tab.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; color: #0b1c2c; background: #f5efe0; }
header { background: #0b1c2c; color: #fff; padding: 16px 20px; border-bottom: 4px solid #66ca17; }
main { padding: 20px; max-width: 600px; margin: 0 auto; }
table { border-collapse: collapse; width: 100%; }
td, th { text-align: left; padding: 8px 4px; border-bottom: 1px solid #d8d0bc; }
.bubble { background: #fff; border-radius: 12px; padding: 12px 16px; white-space: pre-wrap; }
.note { color: #5a6470; font-size: 14px; }
.mail { background: #fff; border-radius: 12px; padding: 12px 16px; margin: 0 0 20px; }
.mail h2 { font-size: 18px; margin: 4px 0 8px; }
.mail td, .mail th { font-size: 14px; padding: 4px; vertical-align: top; }
.mail pre { white-space: pre-wrap; overflow-wrap: anywhere; background: #f5efe0; padding: 8px; border-radius: 8px; }
.mail iframe { width: 100%; min-height: 320px; border: 1px solid #d8d0bc; border-radius: 8px; background: #fff; }
</style>
</head>
<body>
<header><strong>Plowhaven</strong> demo</header>
<main>
${body}
</main>
</body>
</html>
`;
}

/** Stands in for any page of the content site that the sample data links to. */
export function sitePage(path: string): string {
  // Takes the last non-empty segment, so a trailing slash does no harm: "adverts/farm-gate/" gives
  // "farm gate". An empty path has no segment and falls back to "home".
  const words = path.split('/').filter(Boolean).at(-1)?.replace(/-/g, ' ') ?? 'home';
  return page(
    words,
    `<h1>${escapeHtml(words.charAt(0).toUpperCase() + words.slice(1))}</h1>
<p>This page of the demo content site stands in for <code>/${escapeHtml(path)}</code>.</p>
<p class="note">The demo service answers every link of its sample data locally.</p>`,
  );
}

const FORECAST: readonly (readonly [string, string, number, number, number])[] = [
  ['Today', 'Partly cloudy', 14, 27, 20],
  ['Tomorrow', 'Thundershowers', 15, 24, 70],
  ['Day 3', 'Rain', 13, 21, 85],
  ['Day 4', 'Clearing', 11, 23, 30],
  ['Day 5', 'Sunny', 12, 28, 5],
];

/** Stands in for the weather page the app opens from its drawer. */
export function weatherPage(): string {
  // The cells go in unescaped, which holds only while the forecast is made of constants in this
  // file.
  const rows = FORECAST.map(
    ([day, sky, low, high, rain]) =>
      `<tr><td>${day}</td><td>${sky}</td><td>${low}–${high} °C</td><td>${rain}%</td></tr>`,
  ).join('\n');
  return page(
    'Weather',
    `<h1>Weather</h1>
<p class="note">Demo forecast; the figures are made up.</p>
<table>
<tr><th>Day</th><th>Sky</th><th>Temperature</th><th>Rain</th></tr>
${rows}
</table>`,
  );
}

/** Stands in for the click-to-chat page: shows who the chat is with and the prepared text. */
export function chatPage(phone: string, text: string): string {
  // The plus sign is added here, so `phone` is expected as bare digits with the country code. An
  // empty number shows the placeholder, not a lone "+".
  return page(
    'Chat',
    `<h1>Chat</h1>
<p>To: <strong id="phone">${escapeHtml(phone === '' ? '(no number)' : `+${phone}`)}</strong></p>
<div class="bubble" id="text">${escapeHtml(text)}</div>
<p class="note">In the live app this opens the chat app with the message ready to send.</p>`,
  );
}

function addressList(list: readonly MailAddress[]): string {
  return list.map(({ name, address }) => (name ? `${name} <${address}>` : address)).join(', ');
}

/**
 * `index` is the message's number counted from 1. The HTML body is escaped for `srcdoc` too: a
 * quote in it would otherwise end the attribute, and the browser decodes the entities before it
 * renders the frame.
 */
function mailSection(mail: CaughtMail, index: number): string {
  // The labels double as CSS class names in lower case, so "From" yields a cell with class "from";
  // renaming a label changes the class as well. To comes from the message, while Envelope lists
  // the recipients given in the SMTP dialogue, and the two can differ.
  const rows: [string, string][] = [
    ['From', addressList(mail.from)],
    ['To', addressList(mail.to)],
    ['Envelope', mail.envelope.rcptTo.join(', ')],
    ['Received', mail.receivedAt.toISOString()],
    ['Type', mail.contentType],
  ];
  const table = rows
    .map(
      ([name, value]) =>
        `<tr><th>${name}</th><td class="${name.toLowerCase()}">${escapeHtml(value)}</td></tr>`,
    )
    .join('\n');
  // An HTML body is also shown as the mailbox would render it; the frame runs no script.
  const rendered =
    mail.contentType === 'text/html'
      ? `<p class="note">As shown in a mail reader:</p>\n<iframe sandbox="" title="Message ${index}" srcdoc="${escapeHtml(mail.body)}"></iframe>`
      : '';
  return `<section class="mail" data-index="${index}">
<h2 class="subject">${escapeHtml(mail.subject)}</h2>
<table>
${table}
</table>
<p class="note">Body, exactly as sent:</p>
<pre class="body">${escapeHtml(mail.body)}</pre>
${rendered}
</section>`;
}

/** The demo mailbox: every form message the demo SMTP server caught, the newest first. */
export function caughtMailPage(messages: readonly CaughtMail[], recipient: string): string {
  // Numbers are attached before the order is reversed, so a message keeps its number when later
  // ones arrive: three mails are listed as 3, 2, 1. `map` has made a new array by then, so
  // `reverse` leaves the caller's list alone.
  const sections = messages
    .map((mail, index) => ({ mail, index }))
    .reverse()
    .map(({ mail, index }) => mailSection(mail, index + 1))
    .join('\n');
  return page(
    'Caught mail',
    `<h1>Caught mail</h1>
<p class="note">Messages the demo's SMTP server received for ${escapeHtml(recipient)}, newest first. They go nowhere else.</p>
${sections || '<p id="empty">No messages yet. Send the Contact Us form or book a service in the app.</p>'}`,
  );
}
