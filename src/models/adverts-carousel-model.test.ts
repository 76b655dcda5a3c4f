import { expect, it } from 'vitest';
import { AdvertsCarouselModel } from './adverts-carousel-model';

const site = {
  id: 3,
  url: 'https://example.test/go?x=1&amp;y=2&copy=3',
  mobile_image: 'https://example.test/banner.jpg?w=1&amp;h=2',
  from_date: '2024-03-01',
  to_date: '2024-03-31',
  location: '<span>Calendar Top Banner X 1</span>',
};

it('strips every site text except the image URL', () => {
  expect(AdvertsCarouselModel.fromMap(site, true)).toMatchObject({
    linkTo: 'https://example.test/go?x=1&y=2&copy=3',
    imageUrl: site.mobile_image,
    fromDate: '2024-03-01',
    toDate: '2024-03-31',
    location: ' Calendar Top Banner X 1 ',
  });
});

it('takes row values unchanged', () => {
  expect(AdvertsCarouselModel.fromMap(site).toMap()).toEqual(site);
});
