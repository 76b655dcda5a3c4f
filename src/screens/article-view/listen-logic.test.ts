import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { SpeechEngineDouble } from '@/testing/speech-engine-double';
import { languageOfArticle, ListenLogic, voiceFor } from './listen-logic';
import type { SpokenPart } from './spoken-parts';

const parts = (...texts: string[]): SpokenPart[] =>
  texts.map((text) => ({ text, first: {} as Node, last: {} as Node }));

/** Lets the logic's awaited engine calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function listening(
  engine: SpeechEngineDouble,
  language = 'english',
  texts = ['T', 'B', 'P1'],
) {
  const logic = new ListenLogic(() => Promise.resolve(engine));
  await logic.ready;
  await logic.start(parts(...texts), language);
  await settle();
  return logic;
}

/** Lets the engine finish the text it speaks, then the logic move on. */
async function finishText(engine: SpeechEngineDouble) {
  engine.finish();
  await settle();
}

beforeEach(() => Logger.clearHistory());
afterEach(() => clearLogicRegistry());

describe('voiceFor', () => {
  it.each([
    ['a South African voice before others of the language', ['af-NA', 'af_ZA'], 'af', 'af_ZA'],
    ['the first of the language without a South African one', ['en-US', 'en-GB'], 'en', 'en-US'],
    ['none when the language is missing', ['en-ZA', 'de-DE'], 'af', undefined],
    ['none from an empty list', [], 'en', undefined],
    ['no voice of a language that only begins alike', ['afh-XX'], 'af', undefined],
  ] as const)('%s', (_case, tags, language, expected) => {
    const voices = tags.map((lang) => ({ id: lang, name: lang, lang }));
    expect(voiceFor(voices, language)?.lang).toBe(expected);
  });

  it.each([
    ['afrikaans', 'af'],
    [' Afrikaans ', 'af'],
    ['english', 'en'],
    ['', 'en'],
  ])('the article language %j reads as %s', (language, code) => {
    expect(languageOfArticle(language)).toBe(code);
  });
});

describe('ListenLogic', () => {
  it('speaks every part in order in the article language, then ends', async () => {
    const engine = SpeechEngineDouble.withVoices('en-US', 'af-ZA', 'en-ZA');
    const logic = await listening(engine, 'afrikaans', ['Titel', 'Deur Ruan', 'Eerste', 'Tweede']);
    expect(logic.status).toBe('speaking');
    for (let i = 0; i < 3; i++) await finishText(engine);
    expect(logic.currentPart?.text).toBe('Tweede');
    await finishText(engine);

    expect(engine.spoken).toEqual(
      ['Titel', 'Deur Ruan', 'Eerste', 'Tweede'].map((text) => ({
        text,
        lang: 'af-ZA',
        voice: 'voice-af-ZA',
        rate: 1,
      })),
    );
    expect(logic.status).toBe('idle');
    expect(logic.currentPart).toBeUndefined();
  });

  it('an English article on a device without a listed English voice asks for en-ZA', async () => {
    const engine = SpeechEngineDouble.withVoices('af-ZA');
    await listening(engine, 'english', ['Title']);
    expect(engine.spoken).toEqual([{ text: 'Title', lang: 'en-ZA', voice: undefined, rate: 1 }]);
  });

  it('an Afrikaans article without an Afrikaans voice waits, then reads in English when asked', async () => {
    const engine = SpeechEngineDouble.withVoices('en-GB');
    const logic = await listening(engine, 'afrikaans', ['Titel', 'Teks']);
    expect(logic.status).toBe('noVoice');
    expect(engine.spoken).toEqual([]);

    logic.listenInEnglish();
    await settle();
    await finishText(engine);
    expect(engine.spoken.map(({ text, lang }) => [text, lang])).toEqual([
      ['Titel', 'en-GB'],
      ['Teks', 'en-GB'],
    ]);
  });

  it('pauses, and resumes the part it paused in from its start', async () => {
    const engine = SpeechEngineDouble.withVoices('en-ZA');
    const logic = await listening(engine, 'english', ['T', 'B', 'P1', 'P2']);
    await finishText(engine);
    logic.pause();
    await settle();
    expect(logic.status).toBe('paused');
    expect(engine.isSpeaking).toBe(false);
    expect(logic.currentPart?.text).toBe('B');

    logic.resume();
    await settle();
    await finishText(engine);
    expect(engine.texts).toEqual(['T', 'B', 'B', 'P1']);
    expect(logic.currentPart?.text).toBe('P1');
  });

  it('a new speed restarts the part being spoken at that speed and keeps it', async () => {
    const engine = SpeechEngineDouble.withVoices('en-ZA');
    const logic = await listening(engine, 'english', ['T', 'B', 'P1']);
    logic.setRate(1.5);
    await settle();
    await finishText(engine);
    expect(engine.spoken.map(({ text, rate }) => [text, rate])).toEqual([
      ['T', 1],
      ['T', 1.5],
      ['B', 1.5],
    ]);
  });

  it.each([
    ['stop', (logic: ListenLogic) => logic.stop()],
    ['leaving the article (the object disposed)', (logic: ListenLogic) => logic.dispose()],
  ])(
    '%s silences the engine, and a late end of the text speaks nothing more',
    async (_case, end) => {
      const engine = SpeechEngineDouble.withVoices('en-ZA');
      const logic = await listening(engine);
      end(logic);
      await settle();
      expect(engine.stops).toBe(1);
      expect(engine.isSpeaking).toBe(false);
      expect(logic.status).toBe('idle');
      expect(engine.texts).toEqual(['T']);
    },
  );

  it('a failing engine ends the reading as failed, and a new start reads from the top', async () => {
    const engine = SpeechEngineDouble.withVoices('en-ZA');
    const logic = await listening(engine);
    await finishText(engine);
    engine.fail();
    await settle();
    expect(logic.status).toBe('failed');
    expect(Logger.entries().at(-1)?.message).toContain('synthesis-failed');

    await logic.start(parts('Again'), 'english');
    await settle();
    expect(engine.texts).toEqual(['T', 'B', 'Again']);
  });

  it('without an engine there is nothing to press and start does nothing', async () => {
    const logic = new ListenLogic(() => Promise.resolve(null));
    await logic.ready;
    await logic.start(parts('T'), 'english');
    expect(logic.isAvailable).toBe(false);
    expect(logic.status).toBe('idle');
  });
});
