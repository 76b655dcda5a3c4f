import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import { BasicCard } from '@/components/cards/basic-card';
import { W } from '@/components/w';
import type { ServiceModel } from '@/models/service-model';

// The description is the site's HTML; only its text structure is kept, never scripts,
// styles, links or images.
const DESCRIPTION_TAGS = ['p', 'br', 'ul', 'ol', 'li', 'strong', 'b', 'em', 'i'];

export function safeDescription(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: DESCRIPTION_TAGS, ALLOWED_ATTR: [] });
}

/** One service: its icon in a circle over the card's top edge, title, description, photo. */
export function ServiceCard({ service }: { service: ServiceModel }) {
  const description = useMemo(() => safeDescription(service.content), [service.content]);
  // Stored as the site sends it ("Print &#038; Digital Packages"); shown with entities decoded.
  const title = service.displayTitle;
  return (
    <article className="ph-service-card" aria-label={title}>
      <BasicCard className="ph-service-card__card">
        <h2 className="ph-service-card__title">{title}</h2>
        <div
          className="ph-service-card__content"
          // Sanitised above to plain text markup.
          dangerouslySetInnerHTML={{ __html: description }}
        />
        <div className="ph-service-card__image">
          {W.cachedImage(service.featuredImage, {
            className: 'ph-service-card__picture',
            fit: 'cover',
          })}
        </div>
      </BasicCard>
      <div className="ph-service-card__icon" aria-hidden="true">
        {W.cachedImage(service.serviceIcon, {
          className: 'ph-service-card__icon-picture',
          fit: 'contain',
        })}
      </div>
    </article>
  );
}
