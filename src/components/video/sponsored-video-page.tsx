import { VideoBox } from './video-box';
import type { VideoModel } from '@/models/video-model';
import type { ImagePriority } from '@/platform/image-cache';

/** One page of the sponsored carousel: the video, as wide as the screen, a bar and its title. */
export function SponsoredVideoPage({
  video,
  thumbnailPriority,
}: {
  video: VideoModel;
  thumbnailPriority?: ImagePriority;
}) {
  return (
    <div className="ph-sponsored-videos__page">
      <VideoBox
        videoCode={video.youtubeVideoId}
        className="ph-sponsored-videos__video"
        title={video.title}
        thumbnailPriority={thumbnailPriority}
      />
      <div className="ph-sponsored-videos__bar" />
      <h2 className="ph-sponsored-videos__title">{video.title}</h2>
    </div>
  );
}
