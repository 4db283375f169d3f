/*
 * Checks that day arithmetic for bookings and blocked days stays on calendar days when a day is
 * not 24 hours long. The time zone is switched for the whole group and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { convertBlockerData } from './calendar_blocker_rules';
import { dayKey } from './calendar_rules';
import { tlSelect } from './tl_calendar_rules';

// New York moves its clocks in March and November: days there are 23 or 25 hours long.
let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set is deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

describe('transport and blocker days across daylight-saving changes', () => {
  // Proves that the zone took effect: in a zone without a March change both offsets would be
  // equal, and the tests below would pass without testing anything.
  it('runs in a zone with daylight saving', () => {
    expect(new Date(2024, 2, 9).getTimezoneOffset()).not.toBe(new Date(2024, 2, 11).getTimezoneOffset());
  });

  // Adding 6 times 24 hours to 8 March would end at 01:00 on the 14th, and from 1 November at
  // 23:00 on the 6th; the hour check catches both.
  it.each([
    ['week', '2024-03-08', '2024-03-14'],
    ['week', '2024-11-01', '2024-11-07'],
    ['month', '2024-11-15', '2024-11-30'],
    ['month', '2024-03-15', '2024-03-31'],
  ] as const)('a %s from %s ends at the midnight of %s', (mode, day, end) => {
    const [y, m, dd] = day.split('-').map(Number);
    const span = tlSelect(new Date(y, m - 1, dd), mode, new Date(2024, 0, 1))!;
    expect([dayKey(span.endDate), span.endDate.getHours()]).toEqual([end, 0]);
  });

  it('opens each day of a range over the spring change once', () => {
    const colors = { danger: '#D6302B', perPerson: '#1565C0', booked: '#B45309' };
    const marks = convertBlockerData({ availableDates: [{ startDate: '2024-03-09', endDate: '2024-03-11' }] }, { config: null, capacity: null, colors });
    expect([...marks.blockedDays.keys()]).toEqual(['2024-03-09', '2024-03-10', '2024-03-11']);
  });
});
