import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { languageCodeOf } from '@/core/l10n/app-localizations';
import { Logger } from '@/core/logger';
import { deviceSpeechEngine, type SpeechEngine, type SpeechVoice } from '@/platform/speech-engine';
import type { SpokenPart } from './spoken-parts';

/**
 * - idle: not reading (never started, finished, or stopped);
 * - speaking, paused: reading, or halted at `index`;
 * - noVoice: an Afrikaans article on a device with no Afrikaans voice, waiting for the reader
 *   to choose English or stop;
 * - failed: the engine gave up; the reader may start again.
 */
export type ListenStatus = 'idle' | 'speaking' | 'paused' | 'noVoice' | 'failed';

/** The speeds the reader can choose, slowest first; 1 is the voice's own. */
export const LISTEN_RATES: readonly number[] = [0.75, 1, 1.25, 1.5];

/** The tag asked of the engine for each language the site writes in. */
const TAG_OF_LANGUAGE: Readonly<Record<'af' | 'en', string>> = { af: 'af-ZA', en: 'en-ZA' };

/** The article's language ("afrikaans", "english", or nothing) as a language subtag. */
export function languageOfArticle(language: string): 'af' | 'en' {
  return language.trim().toLowerCase() === 'afrikaans' ? 'af' : 'en';
}

/** The voice for `language`: South Africa's first, then the first of the language; none else. */
export function voiceFor(
  voices: readonly SpeechVoice[],
  language: 'af' | 'en',
): SpeechVoice | undefined {
  const ofLanguage = voices.filter((voice) => languageCodeOf(voice.lang) === language);
  return ofLanguage.find((voice) => /[-_]za$/i.test(voice.lang)) ?? ofLanguage[0];
}

/**
 * Reads an article aloud, one part after another, through a speech engine. Pause and a change
 * of speed stop the engine; resuming speaks the current part again from its start (the
 * device engines cannot pause within a text).
 */
export class ListenLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'ListenLogic';

  private _status: ListenStatus = 'idle';
  private _index = 0;
  private _rate = 1;
  private parts: readonly SpokenPart[] = [];
  private voices: readonly SpeechVoice[] = [];
  private voice: SpeechVoice | undefined;
  private lang = TAG_OF_LANGUAGE.en;
  /** Counts the runs: a run that was stopped, paused or restarted ends at its next step. */
  private run = 0;
  /** The last stop asked of the engine; speaking waits for it. */
  private stopped: Promise<void> = Promise.resolve();

  private engine: SpeechEngine | null = null;
  /** Settles once the engine is known (or known to be missing). */
  readonly ready: Promise<void>;

  constructor(loadEngine: () => Promise<SpeechEngine | null> = deviceSpeechEngine) {
    super({ isBusy: false, isAPIBusy: false });
    this.ready = loadEngine().then(
      (engine) => {
        this.engine = engine;
        if (engine !== null) this.notifyListeners();
      },
      (error: unknown) => Logger.error(ListenLogic.logicName, `engine > ${String(error)}`),
    );
  }

  /** Whether this device can read aloud at all: without an engine there is no Listen button. */
  get isAvailable(): boolean {
    return this.engine !== null;
  }

  get status(): ListenStatus {
    return this._status;
  }

  /** Whether a reading is under way (speaking or paused): the controls show. */
  get isActive(): boolean {
    return this._status === 'speaking' || this._status === 'paused';
  }

  get rate(): number {
    return this._rate;
  }

  /** Position of the part being read (or where the reading halted). */
  get index(): number {
    return this._index;
  }

  /** The part being read or paused at. */
  get currentPart(): SpokenPart | undefined {
    return this.isActive ? this.parts[this._index] : undefined;
  }

  /** Reads `parts` from the first, in a voice of `language` ("afrikaans", "english"). */
  async start(parts: readonly SpokenPart[], language: string): Promise<void> {
    const engine = this.engine;
    if (engine === null) return;
    this.halt();
    const run = this.run;
    this.parts = parts;
    this._index = 0;
    try {
      this.voices = await engine.voices();
    } catch (error) {
      Logger.error(ListenLogic.logicName, `voices() > ${String(error)}`);
      this.voices = [];
    }
    if (run !== this.run) return;
    const wanted = languageOfArticle(language);
    const voice = voiceFor(this.voices, wanted);
    if (wanted === 'af' && voice === undefined) {
      this.setStatus('noVoice');
      return;
    }
    this.read(voice, wanted);
  }

  /** After `noVoice`: reads the same parts in English. */
  listenInEnglish(): void {
    if (this._status !== 'noVoice') return;
    this.read(voiceFor(this.voices, 'en'), 'en');
  }

  pause(): void {
    if (this._status !== 'speaking') return;
    this.halt();
    this.setStatus('paused');
  }

  resume(): void {
    if (this._status !== 'paused') return;
    this.setStatus('speaking');
    void this.speakOn(this.run);
  }

  /** Ends the reading, whatever its state. */
  stop(): void {
    if (this._status === 'idle') return;
    this.halt();
    this.parts = [];
    this._index = 0;
    this.setStatus('idle');
  }

  /** A new speed; a part being spoken starts again at it. */
  setRate(rate: number): void {
    if (rate === this._rate) return;
    this._rate = rate;
    if (this._status === 'speaking') {
      this.halt();
      void this.speakOn(this.run);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private read(voice: SpeechVoice | undefined, language: 'af' | 'en'): void {
    this.voice = voice;
    this.lang = voice?.lang ?? TAG_OF_LANGUAGE[language];
    this._index = 0;
    this.run += 1;
    this.setStatus('speaking');
    void this.speakOn(this.run);
  }

  /** Ends the current run; the engine stops if it was speaking. */
  private halt(): void {
    const wasSpeaking = this._status === 'speaking';
    this.run += 1;
    if (wasSpeaking && this.engine !== null) {
      this.stopped = this.engine.stop().catch((error: unknown) => {
        Logger.error(ListenLogic.logicName, `stop() > ${String(error)}`);
      });
    }
  }

  private async speakOn(run: number): Promise<void> {
    await this.stopped;
    const engine = this.engine;
    while (engine !== null && run === this.run) {
      const part = this.parts[this._index];
      if (part === undefined) break;
      try {
        await engine.speak(part.text, { voice: this.voice, lang: this.lang, rate: this._rate });
      } catch (error) {
        if (run !== this.run) return;
        Logger.error(ListenLogic.logicName, `speak() > ${String(error)}`);
        this.run += 1;
        this.setStatus('failed');
        return;
      }
      if (run !== this.run) return;
      if (this._index + 1 >= this.parts.length) break;
      this._index += 1;
      this.notifyListeners();
    }
    // The last part was heard: the reading is over, with nothing left to stop.
    if (run !== this.run) return;
    this.run += 1;
    this.parts = [];
    this._index = 0;
    this.setStatus('idle');
  }

  private setStatus(status: ListenStatus): void {
    this._status = status;
    this.notifyListeners();
  }
}
