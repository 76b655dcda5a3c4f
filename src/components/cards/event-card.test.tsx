import { fireEvent, render, screen, within } from '@testing-library/react';
import { addDays, format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import type { EventFields, EventModel } from '@/models/event-model';
import { eventWith, withEventScreenDoubles } from '@/testing/event-test-kit';
import { EventCard, dateBadgePieces, isShowableLogo } from './event-card';

function event(fields: Partial<EventFields>): EventModel {
  return eventWith({
    title: 'Highveld Harvest Day',
    content: 'Demonstrations of the newest planters.',
    eventLocation: 'Bothaville',
    eventDateStart: '2025-06-30',
    eventTimeStart: '8:00 am',
    eventNavigateLink: 'https://maps.example.org/?q=Bothaville',
    ...fields,
  });
}

const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');

const doubles = withEventScreenDoubles();

describe('EventCard date badge', () => {
  it.each([
    [
      '30 June to 2 July 2025',
      { eventDateStart: '2025-06-30', eventDateEnd: '2025-07-02' },
      ['30', 'Jun', ' - ', '02', 'Jul', '2025'],
      '30 Jun - 02 Jul 2025',
    ],
    [
      '5 March 2025, no end',
      { eventDateStart: '2025-03-05', eventDateEnd: '' },
      ['05', 'Mar', '2025'],
      '05 Mar 2025',
    ],
    [
      'ending in the next year',
      { eventDateStart: '2025-12-30', eventDateEnd: '2026-01-02' },
      ['30', 'Dec', ' - ', '02', 'Jan', '2026'],
      '30 Dec - 02 Jan 2026',
    ],
  ])('%s', (_name, fields, pieces, text) => {
    const e = event(fields);
    expect(dateBadgePieces(e)).toEqual(pieces);
    render(<EventCard event={e} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('EventCard states', () => {
  it('an upcoming event: navy card with both buttons enabled', () => {
    render(<EventCard event={event({ eventDateStart: day(2) })} />);
    const card = screen.getByRole('article', { name: 'Highveld Harvest Day' });
    expect(card).toHaveAttribute('data-past', 'false');
    expect(screen.getByRole('button', { name: 'More Details' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Navigate' })).toBeEnabled();
  });

  it('a past event: grey card, both buttons disabled, the card still opens the event page', () => {
    render(<EventCard event={event({ eventDateStart: day(-1) })} />);
    const card = screen.getByRole('article', { name: 'Highveld Harvest Day' });
    expect(card).toHaveAttribute('data-past', 'true');
    expect(screen.getByRole('button', { name: 'More Details' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Navigate' })).toBeDisabled();
    fireEvent.click(within(card).getByText('Bothaville'));
    expect(doubles.navigation.customWidgets.map((w) => w.kind)).toEqual(['event']);
  });

  it('an event starting exactly now counts as past', () => {
    const now = new Date();
    const e = event({
      eventDateStart: format(now, 'yyyy-MM-dd'),
      eventTimeStart: format(now, 'h:mm a'),
    });
    render(<EventCard event={e} />);
    expect(screen.getByRole('button', { name: 'More Details' })).toBeDisabled();
  });

  it('"More Details" pushes the event page once; "Navigate" opens the map link and pushes nothing', async () => {
    render(<EventCard event={event({ eventDateStart: day(3) })} />);
    fireEvent.click(screen.getByRole('button', { name: 'More Details' }));
    expect(doubles.navigation.customWidgets).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    await vi.waitFor(() =>
      expect(doubles.launcher.opened).toEqual(['https://maps.example.org/?q=Bothaville']),
    );
    expect(doubles.navigation.customWidgets).toHaveLength(1);
  });

  it('leaves out the Navigate button without a navigation link, and the content when empty', () => {
    render(
      <EventCard event={event({ eventDateStart: day(3), eventNavigateLink: '', content: '' })} />,
    );
    expect(screen.queryByRole('button', { name: 'Navigate' })).toBeNull();
    expect(screen.queryByText('Demonstrations of the newest planters.')).toBeNull();
  });
});

describe('EventCard logo', () => {
  it.each([
    ['an absolute address with a path', 'https://example.org/logos/harvest-day.png', true],
    ['an address whose path is "/"', 'https://example.org/', true],
    ['an address with an empty path', 'https://example.org', false],
    ['an address with only a query', 'https://example.org?logo=1', false],
    ['a relative path', 'logos/harvest-day.png', false],
    ['a path with a leading slash but no host', '/logos/harvest-day.png', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['empty', '', false],
  ])('%s: shown = %s', (_name, logo, shown) => {
    expect(isShowableLogo(logo)).toBe(shown);
    const { container } = render(<EventCard event={event({ eventLogo: logo })} />);
    expect(container.querySelector('.ph-event-card__logo') !== null).toBe(shown);
  });

  it('shows a progress indicator while the logo loads and nothing when it fails', () => {
    const { container } = render(
      <EventCard event={event({ eventLogo: 'https://example.org/logos/harvest-day.png' })} />,
    );
    const logo = container.querySelector('.ph-event-card__logo') as HTMLElement;
    expect(within(logo).getByRole('progressbar')).toBeTruthy();
    fireEvent.error(logo.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('.ph-event-card__logo')).toBeNull();
  });
});
