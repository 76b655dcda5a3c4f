import { IonContent } from '@ionic/react';
import { IonIcon } from '@/components/ionic/ion-icon';
import {
  call,
  calendar,
  idCardOutline,
  link,
  location,
  navigateOutline,
  time,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { decodeEntities } from '@/api/string-extras';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import { W } from '@/components/w';
import { K } from '@/core/k';
import { EventModel } from '@/models/event-model';
import { NavigationLogic } from '@/navigation/navigation-logic';
import { BookmarkButton } from '@/components/buttons/bookmark-button';
import { ContactLink } from '@/components/buttons/contact-link';
import { ShareButton } from '@/components/buttons/share-button';
import { Analytics } from '@/analytics/analytics';
import { isPastEvent } from '@/components/cards/event-status';
import './event-view-screen.css';

/**
 * One information row: the icon (black, or green for the event's date, time and place), 10 of
 * space, and the bold navy text wrapping beside it. The texts come from the site as received,
 * so entities ("Breeders&#8217; Society") are decoded here.
 */
export function titleTextRow(
  icon: string,
  text: string,
  {
    green = false,
    spaced = false,
    contact = false,
  }: {
    green?: boolean;
    spaced?: boolean;
    /** A phone number or e-mail address: a link to the dialler or the mail app. */
    contact?: boolean;
  } = {},
): ReactNode {
  const shown = decodeEntities(text);
  return (
    <div className={spaced ? 'ph-title-text-row ph-title-text-row--spaced' : 'ph-title-text-row'}>
      <IonIcon
        className={
          green
            ? 'ph-title-text-row__icon ph-title-text-row__icon--green'
            : 'ph-title-text-row__icon ph-title-text-row__icon--default'
        }
        icon={icon}
        aria-hidden="true"
      />
      {contact ? (
        <ContactLink className="ph-title-text-row__text" text={shown} />
      ) : (
        <span className="ph-title-text-row__text">{shown}</span>
      )}
    </div>
  );
}

/** The date row's text: start – end when there is an end date, else the start alone. */
export function eventDateText(event: EventModel): string {
  if (event.eventDateEnd !== '') return `${event.formattedStartDate} - ${event.formattedEndDate}`;
  return EventModel.formatDate(event.eventDateStart, event.startDateTime);
}

/** The time row's text, with the times as stored: "(8:00 AM - 4:00 PM)" or "8:00 AM". */
export function eventTimeText(event: EventModel): string {
  if (event.eventTimeEnd !== '') return `(${event.eventTimeStart} - ${event.eventTimeEnd})`;
  return event.eventTimeStart;
}

export interface ContactRow {
  kind: 'name' | 'phone' | 'gap';
  text: string;
}

/** The first two parts of `text` split at ":", trimmed. */
function nameAndNumber(text: string): [string, string] {
  const [name = '', number = ''] = text.split(':');
  return [name.trim(), number.trim()];
}

/**
 * The contact rows. A name with ":" holds a first contact ("North desk: 111") and the number
 * text a second one ("South desk: 222"); a number text without ":" adds no second contact.
 * Otherwise the name and the number are one contact. Rows with no text are left out.
 */
export function contactRows(event: EventModel): ContactRow[] {
  const name = event.eventContactPersonName;
  const number = event.eventContactPersonNumber;
  if (name === '') return [];
  const contact = (who: string, phone: string): ContactRow[] =>
    [
      { kind: 'name' as const, text: who },
      { kind: 'phone' as const, text: phone },
    ].filter((row) => row.text !== '');
  if (!name.includes(':')) return contact(name, number);
  const first = contact(...nameAndNumber(name));
  if (!number.includes(':')) return first;
  return [...first, { kind: 'gap', text: '' }, ...contact(...nameAndNumber(number))];
}

function SectionHeading({ children }: { children: ReactNode }) {
  return <h2 className="ph-event-view__heading">{children}</h2>;
}

/**
 * The detail page of one event, pushed over the current tab: the image (a square place while
 * it loads) and the details in a column of the viewable width.
 */
export function EventViewScreen({ event }: { event: EventModel }) {
  const past = isPastEvent(event);
  const contacts = contactRows(event);
  return (
    <AppBarWrapper title="Event" onBack={() => K.safeLogicR(NavigationLogic)?.popCustomWidget()}>
      <IonContent className="ph-event-view">
        <div className="ph-event-view__column">
          {W.cachedImage(event.featuredImage, {
            className: 'ph-event-view__image',
            fit: 'fitWidth',
            isTopRoundedCorners: false,
          })}
          <div className="ph-event-view__details">
            <div className="ph-event-view__title-row">
              <h1 className="ph-event-view__title">{event.title}</h1>
              <BookmarkButton record={event} inline />
              {event.link !== '' && (
                <ShareButton
                  textToShare={event.link}
                  onShared={() => Analytics.tapShareEvent(event.id)}
                />
              )}
            </div>
            <SectionHeading>Event Information</SectionHeading>
            {event.formattedStartDateTime !== '' &&
              titleTextRow(calendar, eventDateText(event), { green: true })}
            {event.eventTimeStart !== '' &&
              titleTextRow(time, eventTimeText(event), { green: true })}
            {event.eventLocation !== '' &&
              titleTextRow(location, event.eventLocation, { green: true, spaced: true })}
            <div className="ph-event-view__contact">
              {event.eventContactPersonName !== '' && (
                <SectionHeading>Contact Information</SectionHeading>
              )}
            </div>
            {event.eventOrganiserName !== '' &&
              titleTextRow(idCardOutline, event.eventOrganiserName)}
            {contacts.map((row, index) =>
              row.kind === 'gap' ? null : (
                <div key={index}>
                  {titleTextRow(row.kind === 'name' ? idCardOutline : call, row.text, {
                    // 20 between the first contact and the second.
                    spaced: contacts[index - 1]?.kind === 'gap',
                    contact: row.kind === 'phone',
                  })}
                </div>
              ),
            )}
            <div
              className={
                event.hasRegistrationLink
                  ? 'ph-event-view__buttons'
                  : 'ph-event-view__buttons ph-event-view__buttons--end'
              }
            >
              {event.hasRegistrationLink && (
                <AppButton
                  text="Link to Event"
                  type={AppButtonType.primary}
                  trailingIcon={link}
                  isEnabled={!past}
                  onPressed={() => void K.launchURL(event.eventRegistrationLink)}
                />
              )}
              {event.eventNavigateLink !== '' && (
                <AppButton
                  text="Navigate"
                  type={AppButtonType.primary}
                  trailingIcon={navigateOutline}
                  isEnabled={!past}
                  onPressed={() => void K.launchURL(event.eventNavigateLink)}
                />
              )}
            </div>
            <p className="ph-event-view__content">{event.content}</p>
          </div>
        </div>
      </IonContent>
    </AppBarWrapper>
  );
}
