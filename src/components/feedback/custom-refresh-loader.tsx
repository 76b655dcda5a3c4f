import { easeInOut } from '../animation-controller';
import { Dot } from '../dot';
import { useAnimationController, useAnimationValue } from '../use-animation-controller';

export interface CustomRefreshLoaderProps {
  /** Side of the square that holds the turning pair of dots. */
  size: number;
  firstColor: string;
  secondColor: string;
  /** Milliseconds per turn. */
  duration: number;
}

const WOBBLE = 3.75;

/** The wobble: −3.75 → 3.75 over the first half of a turn, back over the second, eased. */
export function wobbleAt(t: number): number {
  if (t < 0.5) return -WOBBLE + 2 * WOBBLE * easeInOut(t / 0.5);
  return WOBBLE - 2 * WOBBLE * easeInOut((t - 0.5) / 0.5);
}

/** The small pull-to-refresh spinner: two dots wobbling apart while the pair turns. */
export function CustomRefreshLoader({
  size,
  firstColor,
  secondColor,
  duration,
}: CustomRefreshLoaderProps) {
  const controller = useAnimationController(duration, (c) => c.repeat());
  const t = useAnimationValue(controller);
  const rotation = t * 2 * Math.PI;
  const wobble = wobbleAt(t);
  return (
    <div
      className="ph-custom-refresh-loader"
      role="progressbar"
      aria-label="Refreshing"
      style={{
        display: 'inline-flex',
        padding: 15,
        borderRadius: '50%',
        background: '#ffffff',
      }}
    >
      <div
        style={{
          width: size,
          height: size,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 7.5,
          transform: `rotate(${rotation}rad)`,
        }}
      >
        <span style={{ transform: `translateX(${wobble}px)` }}>
          <Dot size={8} color={firstColor} />
        </span>
        <span style={{ transform: `translateX(${-wobble}px)` }}>
          <Dot size={8} color={secondColor} />
        </span>
      </div>
    </div>
  );
}
