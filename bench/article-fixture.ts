// A long article as the site sends it, for the article-reader benchmark.

const TARGET_BYTES = 200 * 1024;
const IMAGES = 50;

const WORDS = (
  'soil moisture planting season cultivar wheat sorghum sunflower cattle dairy feedlot rainfall ' +
  'fertiliser nitrogen yield hectare harvest irrigation pasture veld drought market price'
).split(' ');

/** A site-style article: sections of paragraphs with links, figures, lists, a table, videos. */
export function longArticleHtml(targetBytes = TARGET_BYTES, images = IMAGES): string {
  const word = (i: number) => WORDS[(i * 7) % WORDS.length];
  const sentence = (i: number) =>
    Array.from({ length: 16 }, (_, k) => word(i * 16 + k)).join(' ') + '.';
  const figure = (n: number) =>
    `<figure class="wp-block-image size-large"><img decoding="async" width="1024" height="576" ` +
    `src="https://img.example/photo-${n}-1024.jpg" alt="Photo ${n}" class="wp-image-${n}" ` +
    `srcset="https://img.example/photo-${n}-1024.jpg 1024w, https://img.example/photo-${n}-300.jpg 300w, ` +
    `https://img.example/photo-${n}-768.jpg 768w" sizes="(max-width: 1024px) 100vw, 1024px" />` +
    `<figcaption>${sentence(n)}</figcaption></figure>`;
  const sections: string[] = [];
  let bytes = 0;
  for (let s = 0; bytes < targetBytes; s++) {
    const parts = [
      `<h2>${word(s)} &amp; ${word(s + 1)}</h2>`,
      `<p>${sentence(s)} <a href="https://site.example/${word(s)}/">${word(s + 2)}</a> ${sentence(s + 1)}&nbsp;${sentence(s + 2)}</p>`,
      `<p style="text-align: center">${sentence(s + 3)} <strong>${sentence(s + 4)}</strong></p>`,
      `<ul><li>${sentence(s + 5)}</li><li>${sentence(s + 6)}</li></ul>`,
    ];
    if (s < images) parts.splice(2, 0, figure(s));
    if (s % 20 === 5) {
      parts.push(
        `<figure class="wp-block-embed is-provider-youtube"><div class="wp-block-embed__wrapper">` +
          `<iframe width="560" height="315" src="https://www.youtube.com/embed/dQw4w9WgXc${s % 10}?feature=oembed" allowfullscreen></iframe></div></figure>`,
      );
    }
    if (s % 25 === 10) {
      parts.push(
        `<table><thead><tr><th>Block</th><th>t/ha</th><th>Rain</th></tr></thead><tbody>` +
          Array.from(
            { length: 8 },
            (_, r) => `<tr><td>${word(r)}</td><td>${r + 4}.2</td><td>${r * 11} mm</td></tr>`,
          ).join('') +
          `</tbody></table>`,
      );
    }
    const section = parts.join('\n');
    sections.push(section);
    bytes += section.length;
  }
  // Any figures left over go at the end, so the article holds exactly `images` images.
  for (let n = sections.length; n < images; n++) sections.push(figure(n));
  return sections.join('\n');
}
