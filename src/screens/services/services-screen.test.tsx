import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { LogicProvider } from '@/core/logic-provider';
import { pageRoutes } from '@/core/page-routes';
import { ServiceModel } from '@/models/service-model';
import { SocialModel } from '@/models/social-model';
import { siteService, siteSocial } from '@/testing/logic-test-kit';
import { shellNavigation } from '@/testing/navigation-test-kit';
import { safeDescription, ServiceCard } from './service-card';
import { ServicesLogic } from '@/feeds/services-logic';
import { ServicesScreen } from './services-screen';

/** The real logic object, with its lists set by the test instead of loaded. */
class ShownServicesLogic extends ServicesLogic {
  retries = 0;
  override async init(): Promise<void> {}
  override async loadAPIData(): Promise<void> {
    this.retries++;
  }
  override async loadSocialAPIData(): Promise<void> {}
  show(services: ServiceModel[], social?: SocialModel): void {
    this.services = services;
    this.socials = social ? [social] : [];
    this.isBusy = false;
  }
}

const services = (titles: string) =>
  [...titles].map((title, i) => ServiceModel.fromMap(siteService(i + 1, title), true));

afterEach(() => {
  clearLogicRegistry();
  for (const route of pageRoutes.routes) pageRoutes.remove(route.id);
});

async function renderScreen(logic: ShownServicesLogic) {
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 100 }}>
      <LogicProvider type={ServicesLogic} create={() => logic}>
        <ServicesScreen />
      </LogicProvider>
    </VirtuosoMockContext.Provider>,
  );
  await screen.findByRole('heading', { name: 'Our social media following' });
  return view;
}

const cardTitles = () =>
  screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

describe('ServicesScreen', () => {
  it('shows the following in four tiles, figures without grouping, TikTok from the "x" figure', async () => {
    const logic = new ShownServicesLogic();
    logic.show(services('ABCDEFGHI'), SocialModel.fromMap(siteSocial(48210, 12650, 9870, 3415)));
    await renderScreen(logic);
    const tiles = [...document.querySelectorAll('.ph-social-tile')].map((tile) =>
      [...tile.children].map((line) => line.textContent).filter(Boolean),
    );
    expect(tiles).toEqual([
      ['48210', 'FACEBOOK FOLLOWERS', 'With a reach of 9.1 million per year.'],
      ['9870', 'INSTAGRAM FOLLOWERS', 'With over 7.000 accounts reached monthly.'],
      [
        '12650',
        'YOUTUBE SUBSCRIBERS',
        'With over 6.5 million views in counting across all our videos',
      ],
      ['3415', 'TIK TOK FOLLOWERS', 'With over 19 000 likes on our page.'],
    ]);
  });

  it('shows nine cards in display order, the heading without tiles when no figures are stored', async () => {
    const logic = new ShownServicesLogic();
    logic.show(services('ABCDEFGHIJ'));
    await renderScreen(logic);
    await waitFor(() => expect(cardTitles()).toEqual([...'ABCIHGDEF']));
    expect(document.querySelector('.ph-social-tile')).toBeNull();
    expect(screen.getByText('OR CONTACT US DIRECTLY')).toBeInTheDocument();
  });

  it('with no services stored: words and a way to try again', async () => {
    const logic = new ShownServicesLogic();
    logic.show([]);
    await renderScreen(logic);
    const note = await screen.findByText(/Our services could not be loaded/);
    expect(cardTitles()).toEqual([]);
    await act(async () => {
      fireEvent.click(within(note.parentElement!).getByRole('button', { name: 'Try again' }));
    });
    expect(logic.retries).toBe(1);
  });

  it('opens the booking form on its own route', async () => {
    const logic = new ShownServicesLogic();
    logic.show(services('ABCDEFGHI'));
    const navigation = shellNavigation();
    await renderScreen(logic);
    fireEvent.click(screen.getByRole('button', { name: 'Book a service' }));
    expect(pageRoutes.routes).toHaveLength(1);
    expect(pageRoutes.routes[0]).toMatchObject({ presentation: 'page', label: 'Book a Service' });
    navigation.dispose();
  });
});

describe('ServiceCard texts', () => {
  it.each([
    ['a title with a numeric entity', 'Print &#038; Digital Packages', 'Print & Digital Packages'],
    ['another one', 'Feed &#038; Seed', 'Feed & Seed'],
    ['a plain title', 'Event Coverage', 'Event Coverage'],
  ])('shows %s decoded', (_case, stored, shown) => {
    render(<ServiceCard service={ServiceModel.fromMap(siteService(1, stored), true)} />);
    expect(screen.getByRole('heading', { name: shown })).toBeInTheDocument();
  });

  it('keeps the description’s text markup and drops everything else', () => {
    expect(
      safeDescription(
        '<p onclick="x()">One <strong>big</strong> <a href="https://x.example">link</a></p>' +
          '<ul><li>Two</li></ul><script>alert(1)</script><img src="x" onerror="y()">',
      ),
    ).toBe('<p>One <strong>big</strong> link</p><ul><li>Two</li></ul>');
  });
});
