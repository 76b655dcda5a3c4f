import type { SpeakOptions, SpeechEngine, SpeechVoice } from '@/platform/speech-engine';

/** One `speak` call of the stand-in engine. */
export interface Utterance {
  readonly text: string;
  readonly lang: string;
  readonly voice: string | undefined;
  readonly rate: number;
}

/**
 * A speech engine that speaks nothing: it records what it was asked to say and finishes a text
 * only when the test says so (`finish`, `fail`). A stop ends the text being spoken, as the
 * device engines do.
 */
export class SpeechEngineDouble implements SpeechEngine {
  readonly spoken: Utterance[] = [];
  stops = 0;
  private pending: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(private readonly deviceVoices: readonly SpeechVoice[] = []) {}

  /** A voice list from tags: `voices('af-ZA', 'en-US')`. */
  static withVoices(...tags: string[]): SpeechEngineDouble {
    return new SpeechEngineDouble(tags.map((lang) => ({ id: `voice-${lang}`, name: lang, lang })));
  }

  voices(): Promise<readonly SpeechVoice[]> {
    return Promise.resolve(this.deviceVoices);
  }

  speak(text: string, { voice, lang, rate }: SpeakOptions): Promise<void> {
    this.pending?.resolve();
    this.spoken.push({ text, lang, voice: voice?.id, rate });
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  stop(): Promise<void> {
    this.stops += 1;
    this.endPending()?.resolve();
    return Promise.resolve();
  }

  /** Whether a text is being spoken now. */
  get isSpeaking(): boolean {
    return this.pending !== undefined;
  }

  /** The texts asked for so far, in order. */
  get texts(): string[] {
    return this.spoken.map((utterance) => utterance.text);
  }

  /** The text being spoken comes to its end. */
  finish(): void {
    const pending = this.endPending();
    if (!pending) throw new Error('Nothing is being spoken');
    pending.resolve();
  }

  /** The engine fails on the text being spoken. */
  fail(message = 'synthesis-failed'): void {
    this.endPending()?.reject(new Error(message));
  }

  private endPending() {
    const pending = this.pending;
    this.pending = undefined;
    return pending;
  }
}
