// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { spokenPartOf, spokenPartsOf } from './spoken-parts';

function textsOf(html: string): string[] {
  const root = document.createElement('div');
  root.innerHTML = html;
  return spokenPartsOf(root).map((part) => part.text);
}

describe('spokenPartsOf', () => {
  it.each([
    [
      'paragraphs and headings in reading order',
      '<h2>Soil</h2><p>One.</p><p>Two.</p>',
      ['Soil', 'One.', 'Two.'],
    ],
    [
      'a figure caption and the caption shortcode text are skipped',
      '<p>Before.</p><figure><img alt="A field"><figcaption>A field at dawn</figcaption></figure>' +
        '<div class="wp-caption"><img alt=""><p class="wp-caption-text">Shortcode caption</p></div><p>After.</p>',
      ['Before.', 'After.'],
    ],
    [
      "the app's own views in the text are not read (player, image state)",
      '<p>Watch: <span class="ph-article-embed"><button>Play video</button>0:00</span></p>' +
        '<p>Photo <span class="ph-article-image"><span role="img" aria-label="Image not available"></span></span>below.</p>',
      ['Watch:', 'Photo below.'],
    ],
    [
      'a line break is a pause between words',
      '<p>First line<br>second line</p>',
      ['First line second line'],
    ],
    [
      "a list item's own words come before its nested list",
      '<ul><li>Maize<ul><li>Yellow</li><li>White</li></ul></li><li>Wheat</li></ul>',
      ['Maize', 'Yellow', 'White', 'Wheat'],
    ],
    [
      'loose text beside blocks is a part of its own; inline markup stays within its part',
      '<div>Intro <b>bold</b> text<p>Para.</p>tail</div>',
      ['Intro bold text', 'Para.', 'tail'],
    ],
    [
      'table cells one by one, the table caption skipped',
      '<table><caption>Prices</caption><tr><th>Crop</th><td>R 3 200</td></tr></table>',
      ['Crop', 'R 3 200'],
    ],
    [
      'empty and whitespace-only blocks say nothing',
      '<p> </p><p>&nbsp;</p><div><br></div><p>x</p>',
      ['x'],
    ],
  ])('%s', (_case, html, expected) => {
    expect(textsOf(html)).toEqual(expected);
  });

  it('each part spans the nodes it was read from', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p id="a">One</p>loose <i>text</i>';
    const [paragraph, loose] = spokenPartsOf(root);
    expect(paragraph.first).toBe(root.querySelector('#a'));
    expect(paragraph.last).toBe(paragraph.first);
    expect(loose.first.textContent).toBe('loose ');
    expect(loose.last).toBe(root.querySelector('i'));
  });

  it('a whole element (title, byline) is one part, or none when blank', () => {
    const title = document.createElement('h2');
    title.textContent = '  Summer   maize ';
    expect(spokenPartOf(title)?.text).toBe('Summer maize');
    expect(spokenPartOf(document.createElement('div'))).toBeUndefined();
  });
});
