import { fireEvent, render, screen } from '@testing-library/react';
import { addDays, format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import type { EventFields, EventModel } from '@/models/event-model';
import { eventWith, withEventScreenDoubles } from '@/testing/event-test-kit';
import { EventViewScreen } from './event-view-screen';

function event(fields: Partial<EventFields>): EventModel {
  return eventWith({
    id: 9,
    title: 'Grain Congress',
    content: 'Two days of talks.',
    eventDateStart: '2025-03-05',
    ...fields,
  });
}

const rows = () =>
  [...document.querySelectorAll('.ph-title-text-row__text')].map((row) => row.textContent);

const doubles = withEventScreenDoubles();

describe('EventViewScreen information rows', () => {
  it.each([
    [
      'a start and an end date',
      { eventDateStart: '2025-06-30', eventDateEnd: '2025-07-02' },
      ['30 June 2025 - 2 July 2025'],
    ],
    ['a start date only', { eventDateStart: '2025-03-05' }, ['5 March 2025']],
    ['no date at all', { eventDateStart: '' }, []],
    [
      'start and end times, as stored',
      { eventTimeStart: '8:00 AM', eventTimeEnd: '4:00 PM' },
      ['5 March 2025', '(8:00 AM - 4:00 PM)'],
    ],
    ['a start time only', { eventTimeStart: '8:00 AM' }, ['5 March 2025', '8:00 AM']],
    ['a location', { eventLocation: 'Bothaville' }, ['5 March 2025', 'Bothaville']],
  ])('%s', (_name, fields, expected) => {
    render(<EventViewScreen event={event(fields)} />);
    expect(rows()).toEqual(expected);
  });
});

describe('EventViewScreen contact rows', () => {
  it.each([
    [
      'two contacts split at ":"',
      'North desk: 111',
      'South desk: 222',
      ['North desk', '111', 'South desk', '222'],
    ],
    [
      'more colons: the first two parts only',
      'North desk: 111: ext 4',
      ' South desk :222:9',
      ['North desk', '111', 'South desk', '222'],
    ],
    ['one contact without colons', 'Anna Botha', '082 555 0101', ['Anna Botha', '082 555 0101']],
    [
      'a name with ":" and a number without: the first contact only',
      'North desk: 111',
      '082 555 0101',
      ['North desk', '111'],
    ],
    ['a name with ":" and no number', 'North desk: 111', '', ['North desk', '111']],
  ])('%s', (_name, name, number, expected) => {
    render(
      <EventViewScreen
        event={event({
          eventDateStart: '',
          eventContactPersonName: name,
          eventContactPersonNumber: number,
        })}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Contact Information' })).toBeInTheDocument();
    expect(rows()).toEqual(expected);
  });

  it('an organiser without a contact name: the organiser row, no "Contact Information" heading', () => {
    render(
      <EventViewScreen
        event={event({
          eventDateStart: '',
          eventOrganiserName: 'Highveld Grain Growers&#8217; Society',
          eventLocation: 'Smit &amp; Seuns, Reitz',
        })}
      />,
    );
    expect(screen.queryByRole('heading', { name: 'Contact Information' })).toBeNull();
    expect(rows()).toEqual(['Smit & Seuns, Reitz', 'Highveld Grain Growers\u2019 Society']);
  });
});

describe('EventViewScreen buttons', () => {
  const links = {
    eventRegistrationLink: 'https://example.org/register',
    eventNavigateLink: 'https://maps.example.org/?q=Highveld',
  };

  it('an upcoming event opens its registration and navigation links', async () => {
    const upcoming = format(addDays(new Date(), 5), 'yyyy-MM-dd');
    render(<EventViewScreen event={event({ ...links, eventDateStart: upcoming })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Link to Event' }));
    fireEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    await vi.waitFor(() =>
      expect(doubles.launcher.opened).toEqual([
        'https://example.org/register',
        'https://maps.example.org/?q=Highveld',
      ]),
    );
  });

  it('a past event has both buttons disabled', () => {
    render(<EventViewScreen event={event({ ...links, eventDateStart: '2025-03-05' })} />);
    expect(screen.getByRole('button', { name: 'Link to Event' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Navigate' })).toBeDisabled();
  });

  it('back pops the page', () => {
    const shown = event({});
    doubles.navigation.addCustomWidget({ page: 'event', event: shown });
    render(<EventViewScreen event={shown} />);
    expect(screen.getByRole('heading', { name: 'Event' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(doubles.navigation.customWidgets).toHaveLength(0);
  });
});
