import { openOutline } from 'ionicons/icons';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import { AppFileOrBlobImage } from '@/components/media/app-file-or-blob-image';
import { ExpandableText } from '@/components/layout/expandable-text';
import { ShimmerWrapper } from '@/components/feedback/shimmer-wrapper';
import { ViewableCardWrapper } from '@/components/cards/viewable-card-wrapper';
import { openLink } from '@/links/house-links';
import { currentWords } from '@/core/l10n/use-words';
import type { NotificationModel } from '@/notifications/notification-model';
import './notification-card.css';

/** "2024-05-01 14:30:59.123" cut to minutes: "2024-05-01 14:30"; "Not available" when empty. */
export function publishedText(publishDateTime: string): string {
  if (publishDateTime === '') return 'Not available';
  return publishDateTime.split(':').slice(0, 2).join(':');
}

// Before the shell has set the words (never, in the app) the texts are English.

export interface NotificationCardProps {
  notification: NotificationModel;
  /** The card's key in the list, on the element (`data-notification-key`) to find it by. */
  listKey: string;
  /** Shown with the moving highlight (`NotificationLogic.isUnread`). */
  unread: boolean;
  /** The text unfolded; the list keeps it, so a refresh or a scroll back does not fold it. */
  expanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
}

/**
 * One notification: when it was published, its title and text, its file and its link. An
 * unread one carries a moving highlight.
 */
export function NotificationCard({
  notification,
  listKey,
  unread,
  expanded,
  onExpandedChange,
}: NotificationCardProps) {
  const words = currentWords();
  return (
    <ViewableCardWrapper>
      <article
        className="ph-notification-card"
        data-unread={unread}
        data-notification-key={listKey}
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
              expanded={expanded}
              onExpandedChange={onExpandedChange}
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
