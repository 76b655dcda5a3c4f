import { describe, expect, it } from 'vitest';
import { VideoModel } from './video-model';

const video = (fields: Record<string, unknown>) => VideoModel.fromMap(fields, true);

describe('VideoModel paid_content', () => {
  it.each([
    ['a list', ['Recommended', 'Sponsored'], ['Recommended', 'Sponsored']],
    ['a text holding a JSON list', '["Recommended","Sponsored"]', ['Recommended', 'Sponsored']],
    ['a plain text', 'Recommended', []],
    ['false', false, []],
    ['nothing', undefined, []],
  ])('from the site as %s', (_case, value, expected) => {
    expect(video({ paid_content: value }).paidContent).toEqual(expected);
  });

  it.each([
    ['Recommended,Sponsored Video', ['Recommended', 'Sponsored Video']],
    ['', ['']],
  ])('from a row %j', (stored, expected) => {
    expect(VideoModel.fromMap({ paid_content: stored }).paidContent).toEqual(expected);
  });

  it('stores no tags as "" and reads them back as one empty tag with every flag false', () => {
    const row = video({ id: 1 }).toMap();
    expect(row.paid_content).toBe('');
    const readBack = VideoModel.fromMap(row);
    expect(readBack.paidContent).toEqual(['']);
    expect([readBack.isRecommended, readBack.isFeaturedContent, readBack.isSponsored]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('maps a non-text tag but fails when the tags are stored', () => {
    const v = video({ paid_content: ['Recommended', 3] });
    expect(() => v.toMap()).toThrow(TypeError);
  });
});

describe('VideoModel tag flags', () => {
  it.each([
    [['Recommended'], [true, false, false]],
    [['Sponsored'], [false, true, false]],
    [['Sponsored Video'], [false, false, true]],
    [
      ['Recommended', 'Sponsored', 'Sponsored Video'],
      [true, true, true],
    ],
    [
      ['recommended', 'sponsored video'],
      [false, false, false],
    ],
  ])('%j gives recommended, featured, sponsored = %j', (tags, flags) => {
    const v = video({ paid_content: tags });
    expect([v.isRecommended, v.isFeaturedContent, v.isSponsored]).toEqual(flags);
  });
});

describe('VideoModel other fields', () => {
  it.each([
    ['2024-03-05T10:00:00', '05/03/2024'],
    ['2024-03-05', '05/03/2024'],
    ['', ''],
  ])('formattedDate of %j is %j', (date, expected) => {
    expect(video({ date }).formattedDate).toBe(expected);
  });

  it.each([
    ['', false],
    ['dQw4w9WgXcQ', true],
  ])('hasYoutubeCode of %j', (id, expected) => {
    expect(video({ youtube_video_id: id }).hasYoutubeCode).toBe(expected);
  });

  it('strips title and content from the site and takes row values unchanged', () => {
    const site = { title: '<b>Planting</b> &amp; care', content: '<p>Soil&nbsp;tips</p>' };
    expect(video(site)).toMatchObject({ title: ' Planting  & care', content: ' Soil\u00A0tips ' });
    expect(VideoModel.fromMap(site)).toMatchObject(site);
  });

  it.each([
    ['title', 'planting', true],
    ['content', 'soil', true],
    ['neither', 'harvest', false],
  ])('contains matches %s', (_case, query, expected) => {
    const v = video({ title: 'Planting Maize', content: 'Soil preparation' });
    expect(v.contains(query)).toBe(expected);
  });
});
