import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { arrowDown } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { useElementEvent } from '@/components/ionic-elements';
import './pull-to-refresh.css';
import { useWords } from '@/core/l10n/use-words';

defineRefresher();
defineRefresherContent();

/**
 * How far the content moves down while a refresh runs: the band it uncovers holds the refresh
 * spinner (its 55 high disc with 16 of space above and below), clear of the content.
 */
const REFRESH_BAND_HEIGHT = 87;

/**
 * The content moves half as far as the finger, so a pull shows all the way: "ready" (the arrow
 * turns) past twice the band's height of finger travel, a refresh by itself only at 480.
 */
const PULL_FACTOR = 0.5;
const PULL_MAX = 240;

/**
 * The pull-to-refresh gesture (Ionic's refresher; its code loads after the first screen). The
 * content follows the finger and the refresher's own arrow and words show the pull; once
 * released past the threshold the content rests `REFRESH_BAND_HEIGHT` down and `refreshing`
 * (the app's spinner) shows in the band above it.
 */
export function PullToRefresh({
  onRefresh,
  className,
  refreshing,
}: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  className?: string;
  refreshing?: ReactNode;
}) {
  const words = useWords();
  const refresher = useRef<HTMLElement>(null);
  useElementEvent(refresher, 'ionRefresh', onRefresh);
  return (
    <ion-refresher
      ref={refresher}
      slot="fixed"
      className={className ? `ph-pull-to-refresh ${className}` : 'ph-pull-to-refresh'}
      pull-min={REFRESH_BAND_HEIGHT}
      pull-max={PULL_MAX}
      pull-factor={PULL_FACTOR}
    >
      {/* An icon of its own makes the refresher move the content with the finger on every
          platform, rather than float a disc over it. */}
      <ion-refresher-content pulling-icon={arrowDown} pulling-text={words.pullToRefresh} />
      <div className="ph-pull-to-refresh__band">{refreshing}</div>
    </ion-refresher>
  );
}
