import { LazyMount } from '@/components/lists/lazy-mount';
import { SectionHeading } from '@/components/layout/section-heading';
import { W } from '@/components/w';
import type { VideoModel } from '@/models/video-model';
import { SpecialTypeVideoDisplayCard } from '@/components/video/special-type-video-display-card';
import './special-type-section.css';

// Each card's place, built only near the screen: the page opens with few cards to mount.
const ITEM = { width: 250, height: 245 } as const;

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
      {W.gap(25)}
      <SectionHeading>{title}</SectionHeading>
      {W.gap(25)}
      <div className="ph-special-type-section__label">*Sponsored</div>
      <div className="ph-special-type-section__row">
        {videos.map((video) => (
          <LazyMount key={video.id} className="ph-special-type-section__item" style={ITEM}>
            <SpecialTypeVideoDisplayCard video={video} />
          </LazyMount>
        ))}
      </div>
    </section>
  );
}
