// The article benchmark inside Chromium: sanitising and parsing the long article, opening it
// (mounting the reader's elements and laying them out) and opening it again, timed by the page.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { clearRenderedArticles, renderArticleHtml } from '@/screens/article-view/article-html';
import { VideoPlayingLogic } from '@/components/video/video-playing-logic';
import { LogicProvider } from '@/core/logic-provider';
import { installFakeYouTube } from '@/testing/youtube-player-double';
import { createArticleSanitizer, type ArticleSanitizer } from '@/models/article-sanitizer';
import { longArticleHtml } from './article-fixture';

export interface PageTimings {
  readonly sanitize: number[];
  readonly sanitizeAndParse: number[];
  /** Sanitise, parse, mount and lay out: the article on screen for the first time. */
  readonly open: number[];
  /** The same article again: its elements come from the memo. */
  readonly reopen: number[];
}

// The article's videos get the player's double: the benchmark times the text, not YouTube.
installFakeYouTube();
const playing = new VideoPlayingLogic();

function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** Mounts what the reader's deferred render mounts for `html`, lays it out, and clears up. */
function open(html: string, sanitize: ArticleSanitizer): number {
  const container = document.createElement('div');
  container.style.width = '366px';
  document.body.append(container);
  const root = createRoot(container);
  const time = timed(() => {
    flushSync(() =>
      root.render(
        <LogicProvider type={VideoPlayingLogic} create={() => playing}>
          <div className="ph-article-html">{renderArticleHtml(html, sanitize)}</div>
        </LogicProvider>,
      ),
    );
    if (!container.querySelector('.ph-article-html p'))
      throw new Error('The article did not render');
    void container.offsetHeight;
  });
  root.unmount();
  container.remove();
  return time;
}

function measure(runs: number): PageTimings {
  const html = longArticleHtml();
  const sanitize = createArticleSanitizer(window);
  const timings: PageTimings = { sanitize: [], sanitizeAndParse: [], open: [], reopen: [] };
  for (let i = 0; i < runs; i++) {
    timings.sanitize.push(timed(() => sanitize(html)));
    clearRenderedArticles();
    timings.sanitizeAndParse.push(timed(() => renderArticleHtml(html, sanitize)));
    clearRenderedArticles();
    timings.open.push(open(html, sanitize));
    timings.reopen.push(open(html, sanitize));
  }
  return timings;
}

Object.assign(window, {
  articleBench: {
    measure,
    bytes: longArticleHtml().length,
    images: longArticleHtml().split('<img ').length - 1,
  },
});
