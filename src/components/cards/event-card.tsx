import { format } from 'date-fns';
import { navigateOutline } from 'ionicons/icons';
import { memo, useState, type MouseEvent } from 'react';
import { decodeEntities } from '@/api/string-extras';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import { ReadableWidthWrapper } from '@/components/layout/readable-width-wrapper';
import { Spinner } from '@/components/feedback/spinner';
import { K } from '@/core/k';
import type { EventModel } from '@/models/event-model';
import { openPage } from '@/navigation/pages';
import { isPastEvent } from './event-status';
import './event-card.css';

/**
 * The date badge's texts, in order: "30", "Jun", " - ", "02", "Jul", "2025" for an event with
 * an end date, "05", "Mar", "2025" for one without.
 */
export function dateBadgePieces(event: EventModel): string[] {
  const start = event.startDateTime;
  if (event.eventDateEnd !== '') {
    const end = event.endDateTime;
    return [
      format(start, 'dd'),
      format(start, 'MMM'),
      ' - ',
      format(end, 'dd'),
      format(end, 'MMM'),
      String(end.getFullYear()),
    ];
  }
  return [format(start, 'dd'), event.month, String(start.getFullYear())];
}

/**
 * Whether the logo text is an address to load: an absolute http(s) URL whose path is not
 * empty. A relative path, or an address that is only a host, shows nothing.
 */
export function isShowableLogo(logo: string): boolean {
  if (logo === '') return false;
  let url: URL;
  try {
    url = new URL(logo);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // The parser turns an empty path into "/", so the path is read from the text itself.
  const path = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(logo.trim())?.[1] ?? '';
  return path !== '';
}

/** Taps on an enabled button inside the card are the button's own, not the card's. */
function keepButtonTaps(e: MouseEvent) {
  if ((e.target as HTMLElement).closest('button:not(:disabled)')) e.stopPropagation();
}

/**
 * One event in a list: navy when upcoming, grey when past; a tap opens the event page. Built
 * again only for another event: a list that scrolls a new card in leaves the others alone.
 */
export const EventCard = memo(function EventCard({ event }: { event: EventModel }) {
  const past = isPastEvent(event);
  const pieces = dateBadgePieces(event);
  return (
    <ReadableWidthWrapper className="ph-event-card__frame">
      <article
        className={past ? 'ph-event-card ph-event-card--past' : 'ph-event-card'}
        data-past={past}
        aria-label={event.title}
        onClick={() => void openPage({ page: 'event', event })}
      >
        <div className="ph-event-card__panel">
          <div className="ph-event-card__badge">
            <span className="ph-visually-hidden">{pieces.join(' ').replace(/\s+/g, ' ')}</span>
            {pieces.map((piece, index) => (
              <span key={index} className="ph-event-card__badge-piece" aria-hidden="true">
                {piece}
              </span>
            ))}
          </div>
          <div className="ph-event-card__body">
            <h2 className="ph-event-card__title">
              {/* Opens the page from the keyboard too; its click reaches the card. */}
              <button type="button" className="ph-text-button ph-touch-target">
                <span className="ph-event-card__title-button">{event.title}</span>
              </button>
            </h2>
            <div className="ph-event-card__location">{decodeEntities(event.eventLocation)}</div>
            {event.content !== '' && <p className="ph-event-card__content">{event.content}</p>}
            <div
              className={
                event.eventRegistrationLink === ''
                  ? 'ph-event-card__buttons'
                  : 'ph-event-card__buttons ph-event-card__buttons--spaced'
              }
              onClick={keepButtonTaps}
            >
              <AppButton
                text="More Details"
                type={AppButtonType.success}
                isSmall
                isEnabled={!past}
                onPressed={() => void openPage({ page: 'event', event })}
              />
              {event.eventNavigateLink !== '' && (
                <AppButton
                  text="Navigate"
                  type={AppButtonType.primary}
                  isSmall
                  isEnabled={!past}
                  trailingIcon={navigateOutline}
                  onPressed={() => void K.launchURL(event.eventNavigateLink)}
                />
              )}
            </div>
            {isShowableLogo(event.eventLogo) && <EventLogo url={event.eventLogo} />}
          </div>
        </div>
      </article>
    </ReadableWidthWrapper>
  );
});

/**
 * The organiser's logo, straight from its address rather than through the image cache. An
 * image element reports no byte counts, so the indicator is indeterminate; a failure leaves
 * nothing behind.
 */
function EventLogo({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading');
  if (state === 'error') return null;
  return (
    <div className="ph-event-card__logo" data-logo-state={state}>
      {state === 'loading' && <Spinner className="ph-event-card__logo-spinner" />}
      <img
        src={url}
        alt=""
        height={100}
        loading="lazy"
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
      />
    </div>
  );
}
