import { Capacitor } from '@capacitor/core';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayingLogic } from '@/components/video/video-playing-logic';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { K } from '@/core/k';
import { LogicProvider } from '@/core/logic-provider';
import { keptCopies } from '@/platform/kept-files';
import { setUrlLauncher } from '@/platform/url-launcher';
import { RecordingUrlLauncher } from '@/testing/platform-doubles';
import {
  installFakeYouTube,
  uninstallFakeYouTube,
  type FakeYouTube,
} from '@/testing/youtube-player-double';
import { ArticleHtml, renderArticleHtml } from './article-html';
import { createArticleSanitizer } from '@/models/article-sanitizer';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { dataSaver } from '@/theme/data-saver';

const YOUTUBE_ID = 'dQw4w9WgXcQ';

/** A var() fallback: one value to the browser, any declarations to a naive splitter. */
const VAR_OVERLAY =
  'text-align: var(--x,((x);position:fixed;inset:0;z-index:2147483647;background:red;x:y))';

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
    ['a fixed overlay', 'position: fixed; inset: 0; z-index: 9999'],
    ['a background image', 'background: url(https://tracker.example/p.png)'],
    ['declarations hidden in a var() fallback', VAR_OVERLAY],
    ['a 100,000 px tall box in a var() fallback', 'font-weight: var(--x,((x);height:100000px))'],
    ['url() in text-align', 'text-align: url(https://tracker.example/a.png)'],
    ['url() in font-weight', 'font-weight: url(https://tracker.example/a.png)'],
    ['url() in font-style', 'font-style: url(https://tracker.example/a.png)'],
    ['url() in text-decoration-line', 'text-decoration-line: url(https://tracker.example/a.png)'],
    ['url() in vertical-align', 'vertical-align: url(https://tracker.example/a.png)'],
    ['url() in list-style-type', 'list-style-type: url(https://tracker.example/a.png)'],
    ['a foreign background-image', 'background-image: url(https://tracker.example/a.png)'],
    ['a foreign content image', 'content: url(https://tracker.example/a.png)'],
    ['a foreign cursor', 'cursor: url(https://tracker.example/a.cur), auto'],
    ['a foreign mask', 'mask-image: url(https://tracker.example/a.svg)'],
    ['an escaped keyword', 'text-align: cent\\65r'],
    ['an escaped property', 'text-alig\\6e: center'],
    ['a comment in the value', 'text-align: center/**/'],
    ['a comment in the name', 'text-align/**/: center'],
    ['!important', 'text-align: center !important'],
    ['expression()', 'text-align: expression(alert(1))'],
    ['a declaration hidden in a string', 'content: "x;font-style:italic;y"'],
    ['a custom property', '--align: center; text-align: var(--align)'],
    ["another property's keyword", 'text-align: bold; font-style: center'],
    ['a very long value', `text-align: ${'center '.repeat(5000)}`],
    ['a repeated line keyword', 'text-decoration-line: underline underline'],
  ])('inline styles: %s gives no style at all', (_name, style) => {
    const root = renderHtml(
      `<p style="${style.replaceAll('"', '&quot;')}">x <a href="https://a.example/" style="${style.replaceAll('"', '&quot;')}">y</a></p>`,
    );
    for (const element of [root.querySelector('p')!, root.querySelector('a')!]) {
      expect(element.getAttribute('style')).toBeNull();
    }
  });

  it.each([
    ['text-align: center', 'text-align: center;'],
    ['TEXT-ALIGN : Center ;', 'text-align: center;'],
    ['font-weight: 700; font-style: italic', 'font-weight: 700; font-style: italic;'],
    ['font-weight: bold', 'font-weight: bold;'],
    ['text-decoration: underline', 'text-decoration-line: underline;'],
    [
      'text-decoration-line: underline line-through',
      'text-decoration-line: underline line-through;',
    ],
    ['vertical-align: super', 'vertical-align: super;'],
    ['list-style-type: lower-roman', 'list-style-type: lower-roman;'],
    [
      'text-align: center; font-style: italic; position: absolute',
      'text-align: center; font-style: italic;',
    ],
    ['text-align: center; background: url(https://t.example/a.png)', 'text-align: center;'],
    ['text-align: left; text-align: right', 'text-align: right;'],
    ['text-align: right; text-align: sideways', 'text-align: right;'],
  ])('inline styles: %j keeps %j', (style, kept) => {
    const element = renderHtml(`<p style="${style}">x</p>`).firstElementChild as HTMLElement;
    expect(element.getAttribute('style')).toBe(kept);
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
    // It asks the width of the app's text column, not of the site's page.
    expect(image).toHaveAttribute('sizes', '(min-width: 700px) 680px, calc(100vw - 24px)');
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

/** Nests `open` … `close` `levels` deep around a word. */
const nested = (levels: number, open: string, close: string) =>
  `${open.repeat(levels)}deep${close.repeat(levels)}`;

/** How many of the elements `selector` finds are drawn at full depth, and how many flat. */
function depths(root: Element, selector: string): [number, number] {
  const all = [...root.querySelectorAll(selector)];
  const flat = all.filter((element) => element.classList.contains('ph-article-html__flat'));
  return [all.length - flat.length, flat.length];
}

describe('layout bombs in an article', () => {
  it.each<[string, string, (root: Element) => unknown, unknown]>([
    [
      'a rule 5,000 px wide',
      '<hr width="5000">',
      (root) => root.querySelector('hr')!.getAttribute('width'),
      null,
    ],
    [
      'a cell 50,000 px tall',
      '<table><tr><td height="50000">x</td></tr></table>',
      (root) => root.querySelector('td')!.getAttribute('height'),
      null,
    ],
    [
      'a table and its columns 9,999 px wide',
      '<table width="9999"><colgroup><col width="9999"></colgroup><tr><td width="9999">x</td></tr></table>',
      (root) => [...root.querySelectorAll('[width]')].map((element) => element.tagName),
      [],
    ],
    [
      'an image of 1 x 100,000 while it loads: at most three times as tall as wide',
      '<img src="https://img.example/a.png" width="1" height="100000" alt="tall">',
      (root) => {
        const image = root.querySelector('img')!;
        return Number(image.getAttribute('height')) / Number(image.getAttribute('width'));
      },
      3,
    ],
    [
      'a wide image keeps its own proportions while it loads',
      '<img src="https://img.example/a.png" width="1600" height="400" alt="wide">',
      (root) => [root.querySelector('img')!.width, root.querySelector('img')!.height],
      [1600, 400],
    ],
    [
      'a failed image of 1 x 100,000: the error box, with no proportions of its own',
      '<img src="https://img.example/broken.png" width="1" height="100000" alt="tall">',
      (root) => {
        fireEvent.error(root.querySelector('img')!);
        const box = root.querySelector('.ph-article-image')!;
        return [box.getAttribute('data-image-state'), box.getAttribute('style')];
      },
      ['error', null],
    ],
    [
      'size attributes that are no whole pixels',
      '<img src="https://img.example/a.png" width="100%" height="1e9" alt="odd">',
      (root) => [
        root.querySelector('img')!.getAttribute('width'),
        root.querySelector('img')!.getAttribute('height'),
      ],
      [null, null],
    ],
    [
      '300 nested quotes: 8 levels indented, the rest flat',
      nested(300, '<blockquote>', '</blockquote>'),
      (root) => depths(root, 'blockquote'),
      [8, 292],
    ],
    [
      '300 nested lists',
      nested(300, '<ul><li>', '</li></ul>'),
      (root) => depths(root, 'ul'),
      [8, 292],
    ],
    [
      'quotes and lists nested in each other count together',
      nested(10, '<blockquote><ol><li>', '</li></ol></blockquote>'),
      (root) => [...depths(root, 'blockquote'), ...depths(root, 'ol')],
      [4, 6, 4, 6],
    ],
    [
      'tables nested 20 deep: the deep ones flat and without a scroll box of their own',
      nested(20, '<table><tr><td>', '</td></tr></table>'),
      (root) => [...depths(root, 'table'), root.querySelectorAll('.ph-article-html__table').length],
      [8, 12, 8],
    ],
    [
      'lists in a paragraph of a quote are not deep',
      '<blockquote><p>Said:</p><ul><li>one</li></ul></blockquote><ul><li>two</li></ul>',
      (root) => [...depths(root, 'blockquote'), ...depths(root, 'ul')],
      [1, 0, 2, 0],
    ],
  ])('%s', (_name, html, probe, expected) => {
    expect(probe(renderHtml(html))).toEqual(expected);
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

  it.each([
    ['market:', 'market://details?id=za.example.app'],
    ['whatsapp:', 'whatsapp://send?phone=27825550142&text=Hallo'],
    ['geo:', 'geo:-33.9,18.4'],
    ['fb:', 'fb://page/123456'],
    ['maps:', 'maps:?q=Bothaville'],
    ['tel:', 'tel:+27825550142'],
    ['mailto:', 'mailto:sales@plowhaven.example'],
  ])('a %s link keeps its address and goes to the launcher', async (_scheme, href) => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    renderHtml(`<p><a href="${href.replaceAll('&', '&amp;')}">tap</a></p>`);
    const link = screen.getByRole('link', { name: 'tap' });
    expect(link).toHaveAttribute('href', href);
    fireEvent.click(link);
    await vi.waitFor(() => expect(launcher.opened).toEqual([href]));
  });

  it.each([
    ['none', '<a>plain</a>'],
    ['javascript:', '<a href="javascript:x()">plain</a>'],
    ['javascript: in mixed case', '<a href="JaVaScRiPt:x()">plain</a>'],
    ['javascript: split by a tab', '<a href="jav&#x09;ascript:x()">plain</a>'],
    ['data:', '<a href="data:text/html,x">plain</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">plain</a>'],
    ['file:', '<a href="file:///etc/passwd">plain</a>'],
    ['blob:', '<a href="blob:https://a.example/1">plain</a>'],
    ['about:', '<a href="about:blank">plain</a>'],
    ['content:', '<a href="content://contacts/people/1">plain</a>'],
    ['intent:', '<a href="intent://scan/#Intent;scheme=zxing;end">plain</a>'],
    ['capacitor:', '<a href="capacitor://localhost/">plain</a>'],
  ])('a link with the refused scheme %s carries no address and does nothing', async (_, html) => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    renderHtml(`<p>${html}</p>`);
    const link = screen.getByText('plain');
    expect(link).not.toHaveAttribute('href');
    fireEvent.click(link);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(launcher.checked).toEqual([]);
    expect(K.showSnackBar).not.toHaveBeenCalled();
  });

  it('an in-page anchor scrolls to its target inside the article', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    const scrolled: string[] = [];
    // jsdom has no layout, so no scrollIntoView of its own.
    Element.prototype.scrollIntoView ??= () => undefined;
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this.id || this.getAttribute('name') || this.tagName);
    });
    renderHtml(
      `<p>Yield rose<a href="#footnote-1">1</a>, rain fell<a href="#fn%202">2</a>.` +
        ` <a href="#nowhere">3</a></p>` +
        `<ol><li id="footnote-1">Trial block.</li><li><a name="fn 2"></a>Weather station.</li></ol>`,
    );
    fireEvent.click(screen.getByRole('link', { name: '1' }));
    fireEvent.click(screen.getByRole('link', { name: '2' }));
    fireEvent.click(screen.getByRole('link', { name: '3' }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(scrolled).toEqual(['user-content-footnote-1', 'user-content-fn 2']);
    expect(launcher.checked).toEqual([]);
    expect(K.showSnackBar).not.toHaveBeenCalled();
  });
});

describe('ArticleHtml with the data saver on', () => {
  beforeEach(async () => {
    await openMemoryPrefs();
    await dataSaver.choose(true);
  });
  afterEach(() => {
    dataSaver.dispose();
    vi.restoreAllMocks();
  });

  it.each([
    ['a box the 400 copy fills', 366, 'https://img.example/a-400.jpg'],
    ['a box wider than it', 500, 'https://img.example/a-800.jpg'],
  ])('asks %s for the one size that fills it, with no srcset', (_what, width, expected) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width,
    } as DOMRect);
    renderHtml(
      `<p><img src="https://img.example/a.jpg" srcset="https://img.example/a-800.jpg 800w, https://img.example/a-400.jpg 400w" width="800" height="450" alt="Rows"></p>`,
    );
    const image = screen.getByRole('img', { name: 'Rows' });
    expect(image).toHaveAttribute('src', expected);
    expect(image).not.toHaveAttribute('srcset');
    expect(image).not.toHaveAttribute('sizes');
  });

  const KEPT_PHOTO = `<p><img src="https://img.example/a.jpg" srcset="https://img.example/a-800.jpg 800w, https://img.example/a-400.jpg 400w" width="800" height="450" alt="Rows"></p>`;

  describe('and the photo kept for offline reading', () => {
    afterEach(() => keptCopies.clear());

    it.each([
      [
        'in the browser (the offline worker answers the address)',
        false,
        'https://img.example/a.jpg',
      ],
      ['on a device (the kept file)', true, 'https://localhost/_capacitor_file_/data/kept/a.jpg'],
    ])('shows the kept copy %s at once, not a smaller size', (_where, native, expected) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((uri) =>
        uri.replace('file://', 'https://localhost/_capacitor_file_'),
      );
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
        width: 366,
      } as DOMRect);
      keptCopies.add(new Map([['https://img.example/a.jpg', 'file:///data/kept/a.jpg']]));
      renderHtml(KEPT_PHOTO);
      const image = screen.getByRole('img', { name: 'Rows' });
      expect(image).toHaveAttribute('src', expected);
      expect(image).not.toHaveAttribute('srcset');
    });

    it('gives way to a kept copy known late, even after the smaller size failed offline', () => {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
        width: 366,
      } as DOMRect);
      const root = renderHtml(KEPT_PHOTO);
      fireEvent.error(screen.getByRole('img', { name: 'Rows' }));
      expect(root.querySelector('[data-image-state]')).toHaveAttribute('data-image-state', 'error');
      act(() =>
        keptCopies.add(new Map([['https://img.example/a.jpg', 'https://img.example/a.jpg']])),
      );
      expect(root.querySelector('[data-image-state]')).toHaveAttribute(
        'data-image-state',
        'loading',
      );
      expect(screen.getByRole('img', { name: 'Rows' })).toHaveAttribute(
        'src',
        'https://img.example/a.jpg',
      );
    });
  });
});
