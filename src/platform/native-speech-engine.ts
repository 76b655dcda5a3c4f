import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SpeakOptions, SpeechEngine, SpeechVoice } from './speech-engine';

/** Android's and iOS's engines through the text-to-speech plugin; a voice's id is its index. */
export class NativeSpeechEngine implements SpeechEngine {
  async voices(): Promise<readonly SpeechVoice[]> {
    const { voices } = await TextToSpeech.getSupportedVoices();
    return voices.map((voice, index) => ({
      id: String(index),
      name: voice.name,
      lang: voice.lang,
    }));
  }

  speak(text: string, { voice, lang, rate }: SpeakOptions): Promise<void> {
    return TextToSpeech.speak({
      text,
      lang: voice?.lang ?? lang,
      rate,
      voice: voice === undefined ? undefined : Number(voice.id),
      // iOS keeps speaking with the screen locked only in the playback category.
      category: 'playback',
      queueStrategy: QueueStrategy.Flush,
    });
  }

  stop(): Promise<void> {
    return TextToSpeech.stop();
  }
}
