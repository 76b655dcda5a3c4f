import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { BasicCard } from '@/components/basic-card';
import { W } from '@/components/w';
import { settings } from '@/core/settings';
import type { ServiceModel } from '@/models/service-model';

/**
 * The title as shown: the one title the site sends with "&#038;" for "&" is mended when it is
 * exactly that stored text; every other title is shown as stored.
 */
export function serviceTitle(title: string, withEntity = settings.serviceTitleWithEntity): string {
  return title === withEntity ? title.replaceAll('&#038;', '&') : title;
}

// The description is the site's HTML; only its text structure is kept, never scripts,
// styles, links or images.
const DESCRIPTION_TAGS = ['p', 'br', 'ul', 'ol', 'li', 'strong', 'b', 'em', 'i'];

export function safeDescription(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: DESCRIPTION_TAGS, ALLOWED_ATTR: [] });
}

/** One service: its icon in a circle over the card's top edge, title, description, photo. */
export function ServiceCard({ service }: { service: ServiceModel }) {
  const description = useMemo(() => safeDescription(service.content), [service.content]);
  const title = serviceTitle(service.title);
  return (
    <article className="ph-service-card" aria-label={title}>
      <BasicCard className="ph-service-card__card">
        {W.gap(20)}
        <h2 className="ph-service-card__title">{title}</h2>
        <div
          className="ph-service-card__content"
          // Sanitised above to plain text markup.
          dangerouslySetInnerHTML={{ __html: description }}
        />
        <div className="ph-service-card__image">
          {W.cachedImage(service.featuredImage, 200, { fit: 'cover' })}
        </div>
      </BasicCard>
      <div className="ph-service-card__icon" aria-hidden="true">
        {W.cachedImage(service.serviceIcon, 30, { width: 30, fit: 'contain' })}
      </div>
    </article>
  );
}
