import type { BrowserContext, Page } from 'playwright-core';

/** One text the page asked the stand-in to say. */
export interface StandInUtterance {
  text: string;
  lang: string;
  rate: number;
  voice: string | null;
}

/** What the journeys read and drive through `window.__speechStandIn`. */
interface SpeechStandIn {
  spoken: StandInUtterance[];
  cancels: number;
  current: () => string | null;
  finish: () => void;
}

/**
 * The browser tests never speak: before the app loads, the Web Speech API is replaced by a
 * stand-in with the given voices that records each utterance and ends it only when the test
 * calls `finishSpeaking` (a cancel ends it with the "interrupted" error, as browsers do).
 */
export async function standInSpeech(context: BrowserContext, voiceTags: string[]): Promise<void> {
  await context.addInitScript((tags: string[]) => {
    type Utterance = {
      text: string;
      lang: string;
      rate: number;
      voice: { voiceURI: string } | null;
      onend: ((event: unknown) => void) | null;
      onerror: ((event: { error: string }) => void) | null;
    };
    const voices = tags.map((lang) => ({
      voiceURI: `stand-in-${lang}`,
      name: `Stand-in ${lang}`,
      lang,
      localService: true,
      default: false,
    }));
    let current: Utterance | null = null;
    const state = {
      spoken: [] as StandInUtterance[],
      cancels: 0,
      current: () => current?.text ?? null,
      finish: () => {
        const ended = current;
        current = null;
        ended?.onend?.({});
      },
    };
    const synth = Object.assign(new EventTarget(), {
      getVoices: () => voices,
      speak(utterance: Utterance) {
        current = utterance;
        state.spoken.push({
          text: utterance.text,
          lang: utterance.lang,
          rate: utterance.rate,
          voice: utterance.voice?.voiceURI ?? null,
        });
      },
      cancel() {
        state.cancels += 1;
        const cut = current;
        current = null;
        cut?.onerror?.({ error: 'interrupted' });
      },
      pause() {},
      resume() {},
      get speaking() {
        return current !== null;
      },
      paused: false,
      pending: false,
    });
    class UtteranceStandIn {
      lang = '';
      rate = 1;
      pitch = 1;
      volume = 1;
      voice = null;
      onend = null;
      onerror = null;
      constructor(public text = '') {}
    }
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: UtteranceStandIn,
      configurable: true,
    });
    Object.assign(window, { __speechStandIn: state });
  }, voiceTags);
}

/** Everything asked of the stand-in so far, and the text it is saying now. */
export const speechState = (page: Page) =>
  page.evaluate(() => {
    const state = (window as unknown as { __speechStandIn: SpeechStandIn }).__speechStandIn;
    return { spoken: state.spoken, cancels: state.cancels, current: state.current() };
  });

/** Waits until the stand-in is saying `text`. */
export async function waitForSpeaking(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      (window as unknown as { __speechStandIn: SpeechStandIn }).__speechStandIn.current() ===
      expected,
    text,
  );
}

/** The text being said comes to its end. */
export async function finishSpeaking(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __speechStandIn: SpeechStandIn }).__speechStandIn.finish(),
  );
}

/**
 * The text the page marks as being read (its CSS highlight), without white space (a line
 * break is none in the page's text), or null.
 */
export function highlightedText(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const highlight = CSS.highlights.get('ph-spoken');
    const range = highlight && [...highlight][0];
    return range ? range.toString().replace(/\s+/g, '') : null;
  });
}
