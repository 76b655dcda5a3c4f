import { describe, expect, it } from 'vitest';
import { AdvertsCarouselModel, advertsCarouselColumns } from './adverts-carousel-model';
import { AdvertsHomepageModel, advertsHomepageColumns } from './adverts-homepage-model';
import { AdvertsModel, advertsColumns } from './adverts-model';
import { ArticleModel, articleColumns } from './article-model';
import { EventModel, eventColumns } from './event-model';
import { ServiceModel, serviceColumns } from './service-model';
import { SocialModel, socialColumns } from './social-model';
import type { FromMap, ToMap } from './to-map';
import { VideoModel, videoColumns } from './video-model';

// One small object per type in the site's JSON shape, numbers partly sent as texts.
const cases: [string, FromMap<ToMap>, readonly string[], Record<string, unknown>][] = [
  [
    'ArticleModel',
    ArticleModel,
    articleColumns,
    {
      id: '7',
      title: 'Wool &amp; mohair',
      date: '2024-03-05T08:15:00',
      article_categories_data: [{ term_slug: 'auctions' }],
      media: '["a.jpg","b.jpg"]',
      magazine_data: [{ term_slug: 'issue-3', magazine_cover: 'c.jpg' }],
      language_data: [{ term_slug: 'afrikaans' }],
    },
  ],
  [
    'EventModel',
    EventModel,
    eventColumns,
    {
      id: 8,
      title: 'Highveld',
      event_date_start: '2024-05-14',
      event_time_start: '8:00 am',
      event_registration_link: 'https://example.test/r',
    },
  ],
  [
    'VideoModel',
    VideoModel,
    videoColumns,
    { id: 9, title: 'Dairy', date: '2024-03-05', paid_content: ['Recommended', 'Sponsored'] },
  ],
  [
    'AdvertsModel',
    AdvertsModel,
    advertsColumns,
    {
      id: 10,
      title: 'Tractors',
      ads_url_magazine: 'https://example.test/t',
      ads_image_magazine: { url: 'i.jpg' },
    },
  ],
  [
    'AdvertsCarouselModel',
    AdvertsCarouselModel,
    advertsCarouselColumns,
    {
      id: 11,
      url: 'https://example.test/b',
      mobile_image: 'm.jpg',
      from_date: '2024-03-01',
      to_date: '2024-03-31',
      location: 'Home Banner',
    },
  ],
  [
    'AdvertsHomepageModel',
    AdvertsHomepageModel,
    advertsHomepageColumns,
    {
      id: 12,
      title: 'Feed',
      ads_homepage_url: 'https://example.test/f',
      ads_homepage_image: { url: 'h.jpg' },
    },
  ],
  [
    'ServiceModel',
    ServiceModel,
    serviceColumns,
    {
      id: 13,
      title: 'Listing',
      content: '<p>HTML</p>',
      service_icon: 's.png',
      featured_image: 'f.jpg',
    },
  ],
  [
    'SocialModel',
    SocialModel,
    socialColumns,
    {
      social_following_facebook: 1,
      social_following_youtube: '2',
      social_following_instagram: 3,
      social_following_x: 4,
    },
  ],
];

const columnName = (definition: string) => definition.split(' ')[0];

describe.each(cases)('%s', (name, type, columns, site) => {
  const record = type.fromMap(site, true)!;

  it('survives toMap and fromMap of the row', () => {
    const row = record.toMap();
    expect(type.fromMap(row)).toEqual(record);
    expect(type.fromMap(row)!.toMap()).toEqual(row);
  });

  it('writes one plain value per column, in column order', () => {
    const row = record.toMap();
    const names = columns.map(columnName).filter((c) => !(name === 'SocialModel' && c === 'id'));
    // The article row is the one whose key order differs from its columns (checked below).
    if (name === 'ArticleModel') expect(Object.keys(row).sort()).toEqual([...names].sort());
    else expect(Object.keys(row)).toEqual(names);
    for (const value of Object.values(row)) expect(['string', 'number']).toContain(typeof value);
  });

  it('starts its table with the id primary key', () => {
    expect(columns[0]).toBe('id INTEGER PRIMARY KEY');
  });
});

it('ArticleModel writes its keys with int_version_number last', () => {
  expect(Object.keys(ArticleModel.fromMap({}).toMap())).toEqual([
    'id',
    'title',
    'content',
    'text',
    'date',
    'author',
    'link',
    'article_pdf_mobile',
    'article_pdf',
    'magazine',
    'magazine_cover',
    'magazine_cover_afrikaans',
    'featured_image',
    'article_categories_data',
    'article_categories_new_data',
    'media',
    'magazine_pdf_eng',
    'magazine_pdf_afr',
    'language',
    'int_version_number',
  ]);
});
