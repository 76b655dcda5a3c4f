import { Capacitor } from '@capacitor/core';

/** One voice the device can speak with. */
export interface SpeechVoice {
  /** The engine's own handle for the voice. */
  readonly id: string;
  readonly name: string;
  /** A BCP 47 tag as the engine writes it: "af-ZA", "en_GB". */
  readonly lang: string;
}

export interface SpeakOptions {
  /** The voice to speak with; the engine's default voice for `lang` when absent. */
  readonly voice?: SpeechVoice;
  readonly lang: string;
  /** 1 is the voice's normal speed. */
  readonly rate: number;
}

/**
 * What the app needs of a text-to-speech engine: the device's voices, one text spoken at a
 * time, and a stop. Pausing is the caller's: it stops and later speaks the text again.
 */
export interface SpeechEngine {
  voices(): Promise<readonly SpeechVoice[]>;
  /** Resolves once `text` has been spoken, or at once when a stop cut it short; rejects on a failure. */
  speak(text: string, options: SpeakOptions): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The device's engine: the text-to-speech plugin on Android and iOS, the Web Speech API in a
 * browser; null where neither exists. The plugin's code loads only on a device.
 */
export function deviceSpeechEngine(): Promise<SpeechEngine | null> {
  return (shared ??= loadDeviceSpeechEngine());
}

let shared: Promise<SpeechEngine | null> | undefined;

async function loadDeviceSpeechEngine(): Promise<SpeechEngine | null> {
  if (Capacitor.isNativePlatform()) {
    const { NativeSpeechEngine } = await import('./native-speech-engine');
    return new NativeSpeechEngine();
  }
  if (typeof window === 'undefined' || !('speechSynthesis' in window)) return null;
  const { WebSpeechEngine } = await import('./web-speech-engine');
  return new WebSpeechEngine(window.speechSynthesis);
}
