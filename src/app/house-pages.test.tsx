import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLink } from '@/links/house-links';
import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import { setAppLinkSource, setInAppBrowser } from '@/platform/app-links';
import { FakeAppLinkSource, RecordingInAppBrowser } from '@/testing/platform-doubles';
import { withEventScreenDoubles } from '@/testing/event-test-kit';
import { ArticlesDB } from '@/storage/tables/articles-db';
import { EventsDB } from '@/storage/tables/events-db';
import { useHouseLinks } from './house-pages';

const doubles = withEventScreenDoubles();

const article = ArticleModel.fromMap({
  id: 4,
  title: 'Maize',
  link: 'https://site.test/mag-12/maize/',
});
const event = EventModel.fromMap({ id: 8, title: 'Expo', link: 'https://site.test/events/expo/' });

let browser: RecordingInAppBrowser;
beforeEach(async () => {
  browser = new RecordingInAppBrowser();
  setInAppBrowser(browser);
  await new ArticlesDB().updateAllObjects([article]);
  await new EventsDB().updateAllObjects([event]);
});
afterEach(() => {
  setAppLinkSource(null);
  setInAppBrowser(null);
});

function Shell() {
  useHouseLinks();
  return null;
}

const pushedKinds = () => doubles.navigation.customWidgets.map((widget) => widget.kind);

describe('the house links while the shell is up', () => {
  it('opens the link the app was started with on its in-app page', async () => {
    setAppLinkSource(new FakeAppLinkSource('https://www.site.test/mag-12/maize'));
    render(<Shell />);
    await waitFor(() => expect(pushedKinds()).toEqual(['article']));
    expect(doubles.navigation.topWidget?.element.props).toMatchObject({ articles: [article] });
  });

  it('opens a shared link once, and a page the store lacks in the in-app browser', async () => {
    const source = new FakeAppLinkSource();
    setAppLinkSource(source);
    render(<Shell />);
    source.open('https://site.test/events/expo/');
    source.open('https://site.test/events/expo/');
    source.open('https://site.test/ventusky-weather/');
    await waitFor(() => expect(browser.opened).toEqual(['https://site.test/ventusky-weather/']));
    expect(pushedKinds()).toEqual(['event']);
    // Never back to the system, which would hand it to the app again.
    expect(doubles.launcher.opened).toEqual([]);
  });

  it('opens a content link of a stored item in the app, and any other in another app', async () => {
    setAppLinkSource(new FakeAppLinkSource());
    render(<Shell />);
    expect(await openLink('https://site.test/events/expo')).toBe('Success');
    expect(pushedKinds()).toEqual(['event']);
    await openLink('https://site.test/partners/seed-co/');
    expect(doubles.launcher.opened).toEqual(['https://site.test/partners/seed-co/']);
  });
});
