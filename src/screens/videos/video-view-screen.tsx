import { IonContent } from '@ionic/react';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { K } from '@/core/k';
import type { VideoModel } from '@/models/video-model';
import { NavigationLogic } from '@/navigation/navigation-logic';
import { VideoDisplayCard } from '@/components/video/video-display-card';
import './video-view-screen.css';

/** One video on a page of its own: a link to it, or a saved video, opened over the tab. */
export function VideoViewScreen({ video }: { video: VideoModel }) {
  return (
    <AppBarWrapper title="Videos" onBack={() => K.safeLogicR(NavigationLogic)?.popCustomWidget()}>
      <IonContent className="ph-video-view">
        <div className="ph-video-view__body">
          <VideoDisplayCard video={video} />
        </div>
      </IonContent>
    </AppBarWrapper>
  );
}
