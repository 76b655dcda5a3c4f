import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayingLogic } from '@/components/video/video-playing-logic';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { K } from '@/core/k';
import { LogicProvider } from '@/core/logic-provider';
import { RecordingUrlLauncher, setUrlLauncher } from '@/platform/url-launcher';
import {
  installFakeYouTube,
  uninstallFakeYouTube,
  type FakeYouTube,
} from '@/platform/youtube-player-double';
import { ArticleHtml, renderArticleHtml } from './article-html';
import { createArticleSanitizer } from './article-sanitizer';

const YOUTUBE_ID = 'dQw4w9WgXcQ';

function renderHtml(html: string) {
  return render(
    <LogicProvider type={VideoPlayingLogic} create={() => new VideoPlayingLogic()}>
      <ArticleHtml html={html} />
    </LogicProvider>,
  ).container.querySelector('.ph-article-html')!;
}

/** Everything in the rendered tree that could run script or load another document. */
function dangers(root: Element): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (
      [
        'script',
        'style',
        'iframe',
        'frame',
        'object',
        'embed',
        'form',
        'input',
        'button',
        'svg',
        'math',
        'base',
        'meta',
        'link',
        'template',
        'noscript',
        'area',
      ].includes(tag) &&
      !element.closest('.ph-article-embed')
    ) {
      found.push(`<${tag}>`);
    }
    for (const { name, value } of element.attributes) {
      if (name.startsWith('on') || name === 'srcdoc' || name === 'formaction') found.push(name);
      if (/^\s*(javascript|data|vbscript):/i.test(value) && name !== 'src')
        found.push(`${name}=${value}`);
      if (name === 'src' && /^\s*(javascript|vbscript):/i.test(value)) found.push(`src=${value}`);
    }
  }
  return found;
}

const HOSTILE: [string, string][] = [
  ['a script element', `<script>window.__xss = 1</script><p>after</p>`],
  [
    'an event-handler attribute',
    `<img src="x.png" onerror="window.__xss = 1"><p onclick="x()">after</p>`,
  ],
  ['a javascript: link', `<p><a href="javascript:window.__xss=1">tap</a> after</p>`],
  [
    'an entity-disguised javascript: link',
    `<p><a href="jav&#x09;ascript:window.__xss=1">tap</a> after</p>`,
  ],
  ['a data: link', `<p><a href="data:text/html,<script>parent.__xss=1</script>">tap</a> after</p>`],
  ['a javascript: frame', `<iframe src="javascript:parent.__xss=1"></iframe><p>after</p>`],
  [
    'a data: frame',
    `<iframe src="data:text/html,<script>parent.__xss=1</script>"></iframe><p>after</p>`,
  ],
  ['a srcdoc frame', `<iframe srcdoc="<script>parent.__xss=1</script>"></iframe><p>after</p>`],
  [
    'a frame nested in a YouTube frame',
    `<iframe src="https://www.youtube.com/embed/${YOUTUBE_ID}"><iframe srcdoc="<script>parent.__xss=1</script>"></iframe></iframe><p>after</p>`,
  ],
  [
    'an svg onload',
    `<svg onload="window.__xss=1"><script>window.__xss=1</script></svg><p>after</p>`,
  ],
  [
    'a MathML namespace confusion',
    `<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">`,
  ],
  [
    'a noscript breakout',
    `<noscript><p title="</noscript><img src=x onerror=window.__xss=1>"></noscript><p>after</p>`,
  ],
  [
    'an object and an embed',
    `<object data="javascript:window.__xss=1"></object><embed src="x.swf"><p>after</p>`,
  ],
  [
    'a form with a javascript: action',
    `<form action="javascript:window.__xss=1"><button>Go</button><input autofocus onfocus="x()"></form><p>after</p>`,
  ],
  [
    'a meta refresh and a base',
    `<meta http-equiv="refresh" content="0;url=javascript:x()"><base href="javascript:/"><p>after</p>`,
  ],
  ['a style element', `<style>body { display: none }</style><p>after</p>`],
  ['a template', `<template><script>window.__xss=1</script></template><p>after</p>`],
  [
    'details with ontoggle',
    `<details open ontoggle="window.__xss=1"><summary>s</summary>after</details>`,
  ],
  [
    'an image map',
    `<map name="m"><area href="javascript:x()" shape="rect"></map><img src="a.png" usemap="#m"><p>after</p>`,
  ],
];

let youtube: FakeYouTube;

beforeEach(() => {
  vi.spyOn(K, 'showSnackBar').mockResolvedValue(undefined);
  youtube = installFakeYouTube();
});

afterEach(() => {
  vi.restoreAllMocks();
  setUrlLauncher(null);
  uninstallFakeYouTube();
  clearLogicRegistry();
});

describe('article HTML from the site', () => {
  it.each(HOSTILE)('%s renders nothing that runs', (_name, html) => {
    const root = renderHtml(html);
    expect(dangers(root)).toEqual([]);
    expect(root.innerHTML).not.toMatch(/__xss/);
  });

  it.each([
    ['a fixed overlay', `<div style="position: fixed; inset: 0; z-index: 9999">x</div>`, ''],
    ['a background image', `<p style="background: url(https://tracker.example/p.png)">x</p>`, ''],
    [
      'text styles',
      `<p style="text-align: center; font-style: italic; position: absolute">x</p>`,
      'text-align: center; font-style: italic;',
    ],
  ])('inline styles: %s keeps only text styles', (_name, html, kept) => {
    const element = renderHtml(html).firstElementChild as HTMLElement;
    expect(element.getAttribute('style') ?? '').toBe(kept);
  });

  it('keeps the site classes, drops the app classes, and prefixes ids', () => {
    const root = renderHtml(
      `<figure id="ph-shell-content" class="wp-block-image ph-back-to-top ion-page aligncenter"><figcaption>c</figcaption></figure>`,
    );
    const figure = root.querySelector('figure')!;
    expect(figure.className).toBe('wp-block-image aligncenter');
    expect(figure.id).toBe('user-content-ph-shell-content');
  });

  it('keeps what readers need: headings, text, figures, lists, quotes and tables', () => {
    const root = renderHtml(
      `<h2>Soil first</h2><p>Plant when the soil is <strong>warm</strong>.</p>` +
        `<figure><img src="https://img.example/a.jpg" srcset="https://img.example/a-400.jpg 400w, javascript:x() 800w, https://img.example/a-800.jpg 800w" sizes="100vw" width="800" height="450" alt="Rows"><figcaption>Trial rows</figcaption></figure>` +
        `<ul><li>One</li><li>Two</li></ul><blockquote><p>Quote</p></blockquote>` +
        `<table><tr><th>Date</th><td>Yield</td></tr></table>`,
    );
    expect(screen.getByRole('heading', { name: 'Soil first' })).toBeInTheDocument();
    expect(root.querySelector('p')?.textContent).toBe('Plant when the soil is warm.');
    const image = screen.getByRole('img', { name: 'Rows' });
    expect(image).toHaveAttribute('src', 'https://img.example/a.jpg');
    expect(image).toHaveAttribute(
      'srcset',
      'https://img.example/a-400.jpg 400w, https://img.example/a-800.jpg 800w',
    );
    expect(image).toHaveAttribute('sizes', '100vw');
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(screen.getByText('Trial rows').tagName).toBe('FIGCAPTION');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(root.querySelector('blockquote p')?.textContent).toBe('Quote');
    // The table scrolls sideways in its own box.
    expect(root.querySelector('table')?.parentElement).toHaveClass('ph-article-html__table');
  });

  it('an image without a source takes no space; a failed image shows the error box', () => {
    const root = renderHtml(
      `<p><img alt="none"></p><p><img src="https://img.example/broken.jpg" alt="broken"></p>`,
    );
    expect(screen.queryByRole('img', { name: 'none' })).toBeNull();
    expect(root.querySelector('[data-image-state="loading"]')).not.toBeNull();
    fireEvent.error(screen.getByRole('img', { name: 'broken' }));
    expect(root.querySelector('[data-image-state="error"]')).not.toBeNull();
    expect(screen.getByRole('img', { name: 'Image not available' })).toBeInTheDocument();
  });

  it('a YouTube frame becomes the inline player, not playing; any other frame shows nothing', async () => {
    const root = renderHtml(
      `<iframe title="Planting" src="https://www.youtube.com/embed/${YOUTUBE_ID}?feature=oembed" allow="autoplay"></iframe>` +
        `<iframe src="https://player.vimeo.com/video/1"></iframe><iframe></iframe>`,
    );
    const players = root.querySelectorAll('.ph-article-embed .ph-video-player');
    expect([...players].map((player) => player.getAttribute('data-video-id'))).toEqual([
      YOUTUBE_ID,
    ]);
    await screen.findByRole('button', { name: 'Play Planting' });
    expect(youtube.latest.props.autoPlay).toBe(false);
    expect(youtube.latest.props.startAt).toBe(0);
    expect(root.querySelector('iframe')).toBeNull();
  });

  it('sanitises and parses an article once: later renders get the same elements', () => {
    const sanitize = vi.fn(createArticleSanitizer(window));
    const html = `<p>Once only ${Math.random()}</p>`;
    const first = renderArticleHtml(html, sanitize);
    expect(renderArticleHtml(html, sanitize)).toBe(first);
    expect(sanitize).toHaveBeenCalledTimes(1);
  });
});

describe('links in an article', () => {
  it('open in another app through the launcher', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    renderHtml(`<p>Read <a href="https://site.example/issue-12/">the issue</a>.</p>`);
    fireEvent.click(screen.getByRole('link', { name: 'the issue' }));
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://site.example/issue-12/']));
    expect(K.showSnackBar).not.toHaveBeenCalled();
  });

  it('one that no app can open says "Could not launch " and the link', async () => {
    setUrlLauncher(new RecordingUrlLauncher(() => false));
    renderHtml(`<p><a href="https://site.example/x">x</a></p>`);
    fireEvent.click(screen.getByRole('link', { name: 'x' }));
    await vi.waitFor(() =>
      expect(K.showSnackBar).toHaveBeenCalledExactlyOnceWith(
        'Could not launch https://site.example/x',
      ),
    );
  });

  it('one without an address does nothing', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    renderHtml(`<p><a>plain</a> <a href="javascript:x()">script</a></p>`);
    fireEvent.click(screen.getByText('plain'));
    fireEvent.click(screen.getByText('script'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(launcher.checked).toEqual([]);
    expect(K.showSnackBar).not.toHaveBeenCalled();
  });
});
