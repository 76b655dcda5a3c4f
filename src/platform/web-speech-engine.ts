import type { SpeakOptions, SpeechEngine, SpeechVoice } from './speech-engine';

/** How long a browser may take to list its voices the first time (Chromium lists them late). */
const VOICES_PATIENCE_MS = 2000;

/** Errors that mean the speech was cut short on purpose, not that it failed. */
const STOPPED_ERRORS: ReadonlySet<string> = new Set(['interrupted', 'canceled']);

/** The browser's Web Speech API. A voice's id is its `voiceURI`. */
export class WebSpeechEngine implements SpeechEngine {
  /** The utterance being spoken, held: Chromium drops one nobody holds before its end event. */
  private current: SpeechSynthesisUtterance | undefined;

  constructor(private readonly synth: SpeechSynthesis) {
    // A page that goes away takes its speech along (browsers keep speaking otherwise).
    window.addEventListener('pagehide', () => synth.cancel());
  }

  async voices(): Promise<readonly SpeechVoice[]> {
    let listed = this.synth.getVoices();
    if (listed.length === 0) listed = await this.voicesOnceListed();
    return listed.map((voice) => ({ id: voice.voiceURI, name: voice.name, lang: voice.lang }));
  }

  speak(text: string, { voice, lang, rate }: SpeakOptions): Promise<void> {
    return new Promise((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = voice?.lang ?? lang;
      utterance.rate = rate;
      const chosen = voice && this.synth.getVoices().find((v) => v.voiceURI === voice.id);
      if (chosen) utterance.voice = chosen;
      const settle = (outcome: () => void) => {
        if (this.current === utterance) this.current = undefined;
        outcome();
      };
      utterance.onend = () => settle(resolve);
      utterance.onerror = (event) =>
        settle(() =>
          STOPPED_ERRORS.has(event.error)
            ? resolve()
            : reject(new Error(`Speech failed: ${event.error}`)),
        );
      this.current = utterance;
      this.synth.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    this.current = undefined;
    this.synth.cancel();
  }

  private voicesOnceListed(): Promise<SpeechSynthesisVoice[]> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.synth.removeEventListener('voiceschanged', done);
        resolve(this.synth.getVoices());
      };
      const timer = setTimeout(done, VOICES_PATIENCE_MS);
      this.synth.addEventListener('voiceschanged', done);
    });
  }
}
