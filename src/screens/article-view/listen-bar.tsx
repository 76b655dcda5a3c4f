import { pauseOutline, playOutline, stopOutline, volumeHighOutline } from 'ionicons/icons';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import { SmallIconButton } from '@/components/buttons/share-button';
import { useWords } from '@/core/l10n/use-words';
import { useLogic } from '@/core/logic-provider';
import { LISTEN_RATES, ListenLogic } from './listen-logic';
import './listen-bar.css';

/** The reader's "Listen" button; nothing where the device cannot read aloud. */
export function ListenButton({ onPressed }: { onPressed: () => void }) {
  const logic = useLogic(ListenLogic);
  const words = useWords();
  if (!logic.isAvailable) return null;
  return (
    <SmallIconButton
      icon={volumeHighOutline}
      className="ph-listen-button"
      label={words.listen}
      onPressed={onPressed}
    />
  );
}

/** "0.75x", "1x", "1.25x", "1.5x". */
function rateLabel(rate: number): string {
  return `${rate}x`;
}

function SpeedChoice() {
  const logic = useLogic(ListenLogic);
  const words = useWords();
  return (
    <div className="ph-listen-bar__speeds" role="group" aria-label={words.listenSpeed}>
      {LISTEN_RATES.map((rate) => (
        <button
          key={rate}
          type="button"
          className="ph-listen-bar__speed"
          aria-pressed={logic.rate === rate}
          onClick={() => logic.setRate(rate)}
        >
          {rateLabel(rate)}
        </button>
      ))}
    </div>
  );
}

/**
 * The controls of a reading under way (pause or resume, speed, stop), or what stands in its
 * way: no voice for the article's language (with English offered), or a failed engine.
 * Nothing while the reader is not listening.
 */
export function ListenBar() {
  const logic = useLogic(ListenLogic);
  const words = useWords();
  const { status } = logic;
  if (status === 'idle') return null;
  if (status === 'noVoice' || status === 'failed') {
    return (
      <div className="ph-listen-bar" role="region" aria-label={words.listen}>
        <p className="ph-listen-bar__message" role="status">
          {status === 'noVoice' ? words.listenNoAfrikaansVoice : words.listenFailed}
        </p>
        <div className="ph-listen-bar__actions">
          {status === 'noVoice' && (
            <AppButton
              text={words.listenInEnglish}
              type={AppButtonType.primary}
              isSmall
              leadingIcon={volumeHighOutline}
              onPressed={() => logic.listenInEnglish()}
            />
          )}
          <AppButton
            text={words.listenClose}
            type={AppButtonType.primary}
            isSmall
            onPressed={() => logic.stop()}
          />
        </div>
      </div>
    );
  }
  const speaking = status === 'speaking';
  return (
    <div className="ph-listen-bar" role="region" aria-label={words.listen}>
      <div className="ph-listen-bar__actions">
        <AppButton
          text={speaking ? words.listenPause : words.listenResume}
          type={AppButtonType.primary}
          isSmall
          leadingIcon={speaking ? pauseOutline : playOutline}
          onPressed={() => (speaking ? logic.pause() : logic.resume())}
        />
        <AppButton
          text={words.listenStop}
          type={AppButtonType.primary}
          isSmall
          leadingIcon={stopOutline}
          onPressed={() => logic.stop()}
        />
      </div>
      <SpeedChoice />
    </div>
  );
}
