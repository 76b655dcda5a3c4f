import './custom-refresh-loader.css';
import { currentWords } from '@/core/l10n/use-words';

/**
 * The small pull-to-refresh spinner: a white disc around two dots (8 across, 7.5 apart, in the
 * theme's `--ph-refresh-first` and `--ph-refresh-second`) that wobble apart and back while the
 * pair turns once a second. Sizes, colours and timing are in custom-refresh-loader.css; the
 * browser runs the motion.
 */
export function CustomRefreshLoader() {
  return (
    <div
      className="ph-custom-refresh-loader"
      role="progressbar"
      aria-label={currentWords().refreshing}
    >
      <div className="ph-custom-refresh-loader__pair">
        <span className="ph-custom-refresh-loader__dot ph-custom-refresh-loader__dot--first" />
        <span className="ph-custom-refresh-loader__dot ph-custom-refresh-loader__dot--second" />
      </div>
    </div>
  );
}
