import { Palette } from '@/theme/palette';
import type { AnimationController, AnimationStatus } from '../animation-controller';
import { BasicAnimation } from '../basic-animation';
import './loading-indicator.css';

const CIRCLE = 100;
const TRAVEL = 70;

/** Swing between 0 and 1 for as long as the view is shown. */
function swing(status: AnimationStatus, controller: AnimationController): void {
  if (status === 'completed') controller.reverse();
  else if (status === 'dismissed') controller.forward();
}

function dot(isFirst: boolean, value: number) {
  const offset = value * TRAVEL;
  return (
    <span
      className="ph-loading-indicator__circle"
      style={{
        width: CIRCLE,
        height: CIRCLE,
        background: isFirst ? Palette.navy : Palette.green,
        opacity: isFirst ? 1 : 0.8,
        ...(isFirst ? { left: offset } : { right: offset }),
      }}
    />
  );
}

/** The full-area loading view: two circles sliding past each other behind the "PH" monogram. */
export function LoadingIndicator() {
  return (
    <div className="ph-loading-indicator" role="progressbar" aria-label="Loading">
      <BasicAnimation
        duration={1000}
        onStatusChanged={swing}
        builder={(_controller, value) => (
          <div className="ph-loading-indicator__box">
            {dot(true, value)}
            {dot(false, value)}
            <span className="ph-loading-indicator__text">PH</span>
          </div>
        )}
      />
    </div>
  );
}
