import { describe, expect, it } from 'vitest';
import { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { AdvertsHomepageModel } from '@/models/adverts-homepage-model';
import { AdvertsModel } from '@/models/adverts-model';
import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import { ServiceModel } from '@/models/service-model';
import { SocialModel } from '@/models/social-model';
import type { ToMap } from '@/models/to-map';
import { VideoModel } from '@/models/video-model';
import { withTestDatabase } from '@/testing/sqlite-test-driver';
import type { DatabaseTable } from '../database-table';
import { AdvertsCarouselDB } from './adverts-carousel-db';
import { AdvertsDB } from './adverts-db';
import { AdvertsHomepageDB } from './adverts-homepage-db';
import { ArticlesDB } from './articles-db';
import { EventsDB } from './events-db';
import { RevolvingAdvertsDB } from './revolving-adverts-db';
import { ServicesDB } from './services-db';
import { SocialDB } from './social-db';
import { VideosDB } from './videos-db';

withTestDatabase();

const banner = (id: number, location: string) =>
  new AdvertsCarouselModel({
    id,
    linkTo: `https://example.test/banner/${id}?a=1&b=2`,
    imageUrl: `https://example.test/banner/${id}.jpg`,
    fromDate: '2024-05-01',
    toDate: '2024-05-31',
    location,
  });

// Records in their table's read order, with the values that are easy to lose on the way:
// a bool kept as 1 in a TEXT column, lists kept as text, negative and empty values.
const roundTrips: [string, DatabaseTable<ToMap>, ToMap[]][] = [
  [
    'VideosDB',
    new VideosDB(),
    [
      new VideoModel({
        id: 31,
        title: 'Dairy day',
        content: 'Milking at dawn',
        date: '2024-03-05T06:00:00',
        link: 'https://example.test/v/31',
        youtubeVideoId: 'abcDEF12345',
        paidContent: ['Recommended', 'Sponsored Video'],
      }),
      VideoModel.fromMap({ id: 30, title: 'No tags', date: '2024-03-01', paid_content: '' }),
    ],
  ],
  [
    'EventsDB',
    new EventsDB(),
    [
      EventModel.fromMap({
        id: 8,
        title: 'Highveld Harvest Day',
        content: 'Tractors & combines',
        date: '2024-04-01T10:00:00',
        link: 'https://example.test/e/8',
        event_location: 'Bothaville',
        event_date_start: '2024-05-14',
        event_time_start: '8:00 am',
        event_date_end: '2024-05-17',
        event_time_end: '5:30 pm',
        event_organiser_name: 'Highveld Grain Growers',
        event_registration_link: 'https://example.test/r/8',
        event_contact_person_name: 'Thandi',
        event_contact_person_number: '+27 82 555 0100',
        featured_image: 'https://example.test/e/8.jpg',
        event_logo: 'https://example.test/e/8-logo.png',
        event_navigate_link: 'https://example.test/map/8',
      }),
      EventModel.fromMap({ id: 9, title: 'Date to follow' }),
    ],
  ],
  [
    'ArticlesDB',
    new ArticlesDB(),
    [
      new ArticleModel({
        id: 7,
        title: 'Wool auction results',
        content: '<p>Prices <b>up</b></p>',
        text: 'Prices up',
        date: '2024-03-05T08:15:00',
        author: 'J. Botha',
        link: 'https://example.test/a/7',
        articlePdfMobile: 'https://example.test/a/7-m.pdf',
        articlePdf: 'https://example.test/a/7.pdf',
        featuredImage: 'https://example.test/a/7.jpg',
        isAuction: true,
        articleCategoriesNewData: 'auctions',
        media: ['https://example.test/m/1.jpg', 'https://example.test/m/2.jpg'],
        magazine: 'plowhaven-12',
        magazineCover: 'https://example.test/c/12.jpg',
        magazineCoverAfrikaans: 'https://example.test/c/12-af.jpg',
        magazinePdfEng: 'https://example.test/p/12.pdf',
        magazinePdfAfr: 'https://example.test/p/12-af.pdf',
        language: 'english',
        intVersionNumber: 12,
      }),
      ArticleModel.fromMap({ id: 3, title: 'No issue', int_version_number: -1, media: '[]' }),
    ],
  ],
  [
    'ServicesDB',
    new ServicesDB(),
    [
      ServiceModel.fromMap({
        id: 2,
        title: 'Sponsored video',
        content: '<p>We film <em>your</em> farm</p>',
        service_icon: 'https://example.test/s/2.svg',
        featured_image: 'https://example.test/s/2.jpg',
      }),
    ],
  ],
  [
    'AdvertsDB',
    new AdvertsDB(),
    [
      new AdvertsModel({
        id: 10,
        title: 'Tractors',
        linkTo: 'https://example.test/t',
        imageUrl: 'https://example.test/t.jpg',
      }),
    ],
  ],
  ['AdvertsCarouselDB', new AdvertsCarouselDB(), [banner(4, 'Calendar Top Banner X 1')]],
  [
    'AdvertsHomepageDB',
    new AdvertsHomepageDB(),
    [
      new AdvertsHomepageModel({
        id: 12,
        title: 'Seed week',
        linkTo: 'https://example.test/seed',
        imageUrl: 'https://example.test/seed.jpg',
      }),
    ],
  ],
  [
    'SocialDB',
    new SocialDB(),
    [
      new SocialModel({
        socialFollowingFacebook: 1200,
        socialFollowingYoutube: 350,
        socialFollowingInstagram: 0,
        socialFollowingX: 15,
      }),
    ],
  ],
  ['RevolvingAdvertsDB', new RevolvingAdvertsDB(), [banner(5, 'Magazine Revolving 2')]],
];

describe('table round trips', () => {
  it.each(roundTrips)('%s gives back the records it stored', async (_, table, records) => {
    await table.updateAllObjects(records);
    const stored = await table.getAllObjects();
    expect(stored).toEqual(records);
    expect(stored.map((record) => record.toMap())).toEqual(records.map((r) => r.toMap()));
  });

  it('keeps the carousel and the revolving banners apart', async () => {
    const carousel = [banner(1, 'Home Top Banner'), banner(2, 'Calendar Top Banner X 1')];
    const revolving = [banner(2, 'Magazine Revolving 1'), banner(3, 'Magazine Revolving 2')];
    await new AdvertsCarouselDB().updateAllObjects(carousel);
    await new RevolvingAdvertsDB().updateAllObjects(revolving);

    expect(await new AdvertsCarouselDB().getAllObjects()).toEqual(carousel);
    expect(await new RevolvingAdvertsDB().getAllObjects()).toEqual(revolving);
  });
});
