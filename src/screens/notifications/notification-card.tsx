import { openOutline } from 'ionicons/icons';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import { AppFileOrBlobImage } from '@/components/media/app-file-or-blob-image';
import { ExpandableText } from '@/components/layout/expandable-text';
import { ShimmerWrapper } from '@/components/feedback/shimmer-wrapper';
import { ViewableCardWrapper } from '@/components/cards/viewable-card-wrapper';
import { K } from '@/core/k';
import { openLink } from '@/links/house-links';
import { AppLocalizationsEn, type AppLocalizations } from '@/core/l10n/app-localizations';
import { useLogicRead } from '@/core/logic-provider';
import { NotificationLogic } from '@/notifications/notification-logic';
import type { NotificationModel } from '@/notifications/notification-model';
import './notification-card.css';

/** "2024-05-01 14:30:59.123" cut to minutes: "2024-05-01 14:30"; "Not available" when empty. */
export function publishedText(publishDateTime: string): string {
  if (publishDateTime === '') return 'Not available';
  return publishDateTime.split(':').slice(0, 2).join(':');
}

// Before the shell has set the words (never, in the app) the texts are English.
const english = new AppLocalizationsEn();
const currentWords = (): AppLocalizations => K.words ?? english;

/**
 * One notification: when it was published, its title and text, its file and its link. An
 * unread one (changed after the last-viewed moment of this run) carries a moving highlight.
 */
export function NotificationCard({ notification }: { notification: NotificationModel }) {
  const logic = useLogicRead(NotificationLogic);
  const unread = !notification.isReadX(logic.lastViewedDate);
  const words = currentWords();
  return (
    <ViewableCardWrapper>
      <article
        className="ph-notification-card"
        data-unread={unread}
        aria-label={notification.title}
      >
        <ShimmerWrapper showShimmer={unread}>
          <div className="ph-notification-card__column">
            <div className="ph-notification-card__published">
              {words.published}: {publishedText(notification.publishDateTime)}
            </div>
            <h2 className="ph-notification-card__title">{notification.title}</h2>
            <ExpandableText
              className="ph-notification-card__content"
              text={notification.content}
              expandText={words.showMore}
              collapseText={words.showLess}
            />
            {notification.hasImage && (
              <AppFileOrBlobImage heroTag={notification.fileName} path={notification.fileName} />
            )}
            {notification.hasLink && (
              <div className="ph-notification-card__link-row">
                <AppButton
                  text={notification.linkLabel}
                  trailingIcon={openOutline}
                  type={AppButtonType.primary}
                  isSmall
                  widthClass="ph-notification-card__link"
                  onPressed={() => void openLink(notification.link)}
                />
              </div>
            )}
          </div>
        </ShimmerWrapper>
      </article>
    </ViewableCardWrapper>
  );
}
