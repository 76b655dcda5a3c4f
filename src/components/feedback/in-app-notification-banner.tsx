import { IonRippleEffect } from '@ionic/react';
import { useRef, type PointerEvent } from 'react';
import { useWatch } from '@/core/logic-provider';
import {
  bannerOverlay,
  InAppNotificationBanner,
  type BannerItem,
} from '@/notifications/in-app-notification-banner';
import './in-app-notification-banner.css';
import { currentWords } from '@/core/l10n/use-words';

/** An upward drag this far (in pixels) dismisses the banner. */
const SWIPE_DISMISS_PX = 30;
/** Movement below this is a tap, not a drag. */
const TAP_SLOP_PX = 8;

/** The overlay host: placed once around the app, above every screen. */
export function InAppNotificationBannerHost() {
  useWatch(bannerOverlay);
  return (
    <div className="ph-banner-host" role="status" aria-live="polite">
      {bannerOverlay.banners.map((banner) => (
        <Banner key={banner.id} banner={banner} />
      ))}
    </div>
  );
}

function Banner({ banner }: { banner: BannerItem }) {
  const element = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; moved: boolean } | null>(null);
  const title = banner.title ? banner.title : undefined;
  const body = banner.body ? banner.body : undefined;

  // No pointer capture: it would retarget the click away from the button.
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { startY: event.clientY, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || !element.current) return;
    const dy = Math.min(0, event.clientY - current.startY);
    if (Math.abs(dy) > TAP_SLOP_PX) current.moved = true;
    element.current.style.transform = dy < 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerEnd = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || !element.current) return;
    const dy = event.clientY - current.startY;
    if (event.type === 'pointerleave') drag.current = null;
    element.current.style.transform = '';
    if (dy <= -SWIPE_DISMISS_PX) {
      // Swiped away: gone without running the action.
      const entry = InAppNotificationBanner._entries.get(banner.id);
      entry?.dismiss();
    }
  };
  const onClick = () => {
    // A drag that ends on the banner is not a tap.
    if (drag.current?.moved) {
      drag.current = null;
      return;
    }
    drag.current = null;
    banner.onTap();
  };

  return (
    <div
      ref={element}
      className={banner.leaving ? 'ph-banner ph-banner--leaving' : 'ph-banner'}
      data-banner-id={banner.id}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
    >
      <button
        type="button"
        className="ph-banner__row ion-activatable"
        aria-label={[title, body].filter(Boolean).join('. ') || currentWords().newNotification}
        disabled={banner.leaving}
        onClick={onClick}
      >
        <img className="ph-banner__logo" src="assets/images/logo.png" alt="" />
        <span className="ph-banner__text">
          {title && <span className="ph-banner__title">{title}</span>}
          {body && <span className="ph-banner__body">{body}</span>}
        </span>
        <IonRippleEffect />
      </button>
    </div>
  );
}
