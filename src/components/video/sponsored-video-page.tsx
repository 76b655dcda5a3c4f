import { VideoBox } from './video-box';
import type { VideoModel } from '@/models/video-model';

/** One page of the sponsored carousel: the video, a bar and its title. */
export function SponsoredVideoPage({ video, width }: { video: VideoModel; width: number }) {
  return (
    <div className="ph-sponsored-videos__page">
      <VideoBox videoCode={video.youtubeVideoId} width={width} title={video.title} />
      <div className="ph-sponsored-videos__bar" />
      <h2 className="ph-sponsored-videos__title">{video.title}</h2>
    </div>
  );
}
