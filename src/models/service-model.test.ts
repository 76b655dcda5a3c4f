import { expect, it } from 'vitest';
import { ServiceModel } from './service-model';

it('keeps the HTML content and reads the site and a row alike', () => {
  const map = {
    id: 4,
    title: 'Event &amp; listing',
    content: '<p>Reach <b>40 000</b> readers</p>',
    service_icon: 'https://example.test/icon.png',
    featured_image: 'https://example.test/f.jpg',
  };
  const fromSite = ServiceModel.fromMap(map, true);
  expect(fromSite.toMap()).toEqual(map);
  expect(ServiceModel.fromMap(map, false)).toEqual(fromSite);
});

it('shows its title with entities decoded, and stores it as received', () => {
  const service = ServiceModel.fromMap({ id: 5, title: 'Print &#038; Digital Packages' }, true);
  expect(service.displayTitle).toBe('Print & Digital Packages');
  expect(service.toMap().title).toBe('Print &#038; Digital Packages');
});
