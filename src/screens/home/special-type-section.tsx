import { LazyMount } from '@/components/lists/lazy-mount';
import { SectionHeading } from '@/components/layout/section-heading';
import type { VideoModel } from '@/models/video-model';
import { SpecialTypeVideoDisplayCard } from '@/components/video/special-type-video-display-card';
import './special-type-section.css';

/** A titled, sponsored row of video cards, 250 wide each, that scrolls sideways. */
export function SpecialTypeSection({
  title,
  videos,
}: {
  title: string;
  videos: readonly VideoModel[];
}) {
  return (
    <section className="ph-special-type-section" aria-label={title}>
      <SectionHeading className="ph-special-type-section__heading">{title}</SectionHeading>
      <div className="ph-special-type-section__label">*Sponsored</div>
      <div className="ph-special-type-section__row">
        {/* Each card's place, built only near the screen: the page opens with few cards to mount. */}
        {videos.map((video) => (
          <LazyMount key={video.id} className="ph-special-type-section__item">
            <SpecialTypeVideoDisplayCard video={video} />
          </LazyMount>
        ))}
      </div>
    </section>
  );
}
