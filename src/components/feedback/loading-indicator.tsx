import './loading-indicator.css';
import { currentWords } from '@/core/l10n/use-words';

/**
 * The full-area loading view: a navy and a green circle sliding past each other behind the
 * "PH" monogram, swinging there and back once a second for as long as it is shown (the
 * keyframes in loading-indicator.css).
 */
export function LoadingIndicator() {
  return (
    <div className="ph-loading-indicator" role="progressbar" aria-label={currentWords().loading}>
      <div className="ph-loading-indicator__box">
        <span className="ph-loading-indicator__circle ph-loading-indicator__circle--first" />
        <span className="ph-loading-indicator__circle ph-loading-indicator__circle--second" />
        <span className="ph-loading-indicator__text">PH</span>
      </div>
    </div>
  );
}
