import { describe, expect, it } from 'vitest';
import { advertsCarouselColumns } from './adverts-carousel-model';
import { advertsHomepageColumns } from './adverts-homepage-model';
import { advertsColumns } from './adverts-model';
import { articleColumns } from './article-model';
import { eventColumns } from './event-model';
import { serviceColumns } from './service-model';
import { socialColumns } from './social-model';
import { videoColumns } from './video-model';

// The tables as readers' devices hold them: the field tables must create exactly these.
describe.each([
  [
    'articles',
    articleColumns,
    [
      'id INTEGER PRIMARY KEY',
      'title TEXT',
      'content TEXT',
      'text TEXT',
      'date TEXT',
      'author TEXT',
      'link TEXT',
      'article_pdf_mobile TEXT',
      'article_pdf TEXT',
      'magazine TEXT',
      'int_version_number INTEGER',
      'magazine_cover TEXT',
      'magazine_cover_afrikaans TEXT',
      'featured_image TEXT',
      'article_categories_data TEXT',
      'article_categories_new_data TEXT',
      'media TEXT',
      'magazine_pdf_eng TEXT',
      'magazine_pdf_afr TEXT',
      'language TEXT',
    ],
  ],
  [
    'events',
    eventColumns,
    [
      'id INTEGER PRIMARY KEY',
      'title TEXT',
      'content TEXT',
      'date TEXT',
      'link TEXT',
      'event_location TEXT',
      'event_date_start TEXT',
      'event_time_start TEXT',
      'event_date_end TEXT',
      'event_time_end TEXT',
      'event_organiser_name TEXT',
      'event_registration_link TEXT',
      'event_contact_person_name TEXT',
      'event_contact_person_number TEXT',
      'featured_image TEXT',
      'event_logo TEXT',
      'event_navigate_link TEXT',
    ],
  ],
  [
    'reviews',
    videoColumns,
    [
      'id INTEGER PRIMARY KEY',
      'title TEXT',
      'content TEXT',
      'date TEXT',
      'link TEXT',
      'youtube_video_id TEXT',
      'paid_content TEXT',
    ],
  ],
  [
    'adverts',
    advertsColumns,
    ['id INTEGER PRIMARY KEY', 'title TEXT', 'ads_url_magazine TEXT', 'url TEXT'],
  ],
  [
    'advertsCarousel',
    advertsCarouselColumns,
    [
      'id INTEGER PRIMARY KEY',
      'url TEXT',
      'mobile_image TEXT',
      'from_date TEXT',
      'to_date TEXT',
      'location TEXT',
    ],
  ],
  [
    'adverts_homepage',
    advertsHomepageColumns,
    ['id INTEGER PRIMARY KEY', 'title TEXT', 'ads_homepage_url TEXT', 'url TEXT'],
  ],
  [
    'services',
    serviceColumns,
    [
      'id INTEGER PRIMARY KEY',
      'title TEXT',
      'content TEXT',
      'service_icon TEXT',
      'featured_image TEXT',
    ],
  ],
  [
    'social_following',
    socialColumns,
    [
      'id INTEGER PRIMARY KEY',
      'social_following_facebook TEXT',
      'social_following_youtube TEXT',
      'social_following_instagram TEXT',
      'social_following_x TEXT',
    ],
  ],
])('the "%s" table', (_table, columns, stored) => {
  it('is created with the stored columns, in their order', () => {
    expect(columns).toEqual(stored);
  });
});
