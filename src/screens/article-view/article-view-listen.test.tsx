import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayingLogic } from '@/components/video/video-playing-logic';
import { Logger } from '@/core/logger';
import { articleWith, numberedArticles } from '@/testing/article-test-kit';
import { withEventScreenDoubles } from '@/testing/event-test-kit';
import { SpeechEngineDouble } from '@/testing/speech-engine-double';
import { ArticleViewScreen } from './article-view-screen';

/** The device's engine: the test's stand-in (null: a device that cannot read aloud). */
let engine: SpeechEngineDouble | null = null;
vi.mock('@/platform/speech-engine', () => ({
  deviceSpeechEngine: () => Promise.resolve(engine),
}));

withEventScreenDoubles();

beforeEach(() => {
  Logger.clearHistory();
  engine = SpeechEngineDouble.withVoices('en-ZA', 'af-ZA');
});

const article = articleWith({
  title: 'Summer maize',
  author: 'Ruan Olivier',
  date: '2026-11-03T08:00:00',
  language: 'english',
  articlePdf: 'https://site.example/a.pdf',
  content:
    '<h2>Soil first</h2><p>Plant when it is warm.</p>' +
    '<figure><img src="x.jpg" alt=""><figcaption>A planter at work</figcaption></figure>' +
    '<p>Then wait for rain.</p>',
});

const listenButton = () => screen.findByRole('button', { name: 'Listen' });
const press = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

/** Lets the engine finish the text it speaks. */
const finishText = () => act(async () => engine!.finish());

describe('Listen in the article reader', () => {
  it('reads the title, byline and text in order, without the caption or the PDF button', async () => {
    render(<ArticleViewScreen articles={[article]} index={0} />);
    await act(async () => fireEvent.click(await listenButton()));
    for (let i = 0; i < 4; i++) await finishText();
    expect(engine!.spoken.map(({ text, lang }) => `${lang} ${text}`)).toEqual([
      'en-ZA Summer maize',
      'en-ZA 3 November 2026 Ruan Olivier',
      'en-ZA Soil first',
      'en-ZA Plant when it is warm.',
      'en-ZA Then wait for rain.',
    ]);
    expect(screen.getByRole('region', { name: 'Listen' })).toBeInTheDocument();
    await finishText();
    expect(screen.queryByRole('region', { name: 'Listen' })).toBeNull();
  });

  it('pause, resume and a speed from the bar', async () => {
    render(<ArticleViewScreen articles={[article]} index={0} />);
    await act(async () => fireEvent.click(await listenButton()));
    await press('Pause');
    expect(engine!.isSpeaking).toBe(false);
    await press('Resume');
    await press('1.25x');
    expect(screen.getByRole('button', { name: '1.25x' })).toHaveAttribute('aria-pressed', 'true');
    expect(engine!.spoken.map(({ text, rate }) => `${rate} ${text}`)).toEqual([
      '1 Summer maize',
      '1 Summer maize',
      '1.25 Summer maize',
    ]);
  });

  it.each([
    ['the reader closes', (unmount: () => void) => unmount()],
    ['a video starts playing', () => VideoPlayingLogic.instance.playbackStarted()],
    [
      'the reader steps to the next article',
      () => fireEvent.click(screen.getByRole('button', { name: 'Next Article' })),
    ],
  ])('stops when %s', async (_case, leave) => {
    new VideoPlayingLogic();
    const { unmount } = render(
      <ArticleViewScreen articles={[article, ...numberedArticles(1)]} index={0} />,
    );
    await act(async () => fireEvent.click(await listenButton()));
    expect(engine!.isSpeaking).toBe(true);
    await act(async () => leave(unmount));
    expect(engine!.stops).toBe(1);
    expect(engine!.isSpeaking).toBe(false);
    expect(engine!.texts).toEqual(['Summer maize']);
  });

  it('an Afrikaans article on a device without an Afrikaans voice says so and offers English', async () => {
    engine = SpeechEngineDouble.withVoices('en-GB');
    render(
      <ArticleViewScreen
        articles={[articleWith({ title: 'Somermielies', language: 'afrikaans' })]}
        index={0}
      />,
    );
    await act(async () => fireEvent.click(await listenButton()));
    expect(screen.getByRole('status')).toHaveTextContent('This device has no Afrikaans voice.');
    expect(engine.spoken).toEqual([]);
    await press('Listen in English');
    expect(engine.spoken[0]).toMatchObject({ text: 'Somermielies', lang: 'en-GB' });
  });

  it('a device that cannot read aloud shows no Listen button', async () => {
    engine = null;
    render(<ArticleViewScreen articles={[article]} index={0} />);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Listen' })).toBeNull();
  });
});
