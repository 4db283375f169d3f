/*
 * Renders the week editor and the read-only week list and checks them through roles, labels and
 * visible text. The editor cases click tabs and switches, press keys on the dial's sliders, then
 * read the outcome from a tab's text or from the maps handed to a mocked `onSave`. Stored minutes
 * may be unpadded, so '09:0' reads as 9:00 AM, and that spelling tells a time the dial has written
 * from an untouched default.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OpenTime } from '../models/place_model';
import { FeedbackHost } from './feedback_host';
import { isDaySet, TimeTableManager, UNSET_DAYS_MESSAGE, WEEK_DAYS } from './time_table';
import { TimeTableDisplay } from './time_table_display';

/**
 * The case's own fields are spread last, so they win over an ordinary open day.
 */
const day = (name: string, fields: Partial<OpenTime> = {}) =>
  new OpenTime({ day: name, timeFrom: '09:0', timeTo: '18:30', is247: false, isClosed: false, ...fields });
const week = (fields: Partial<OpenTime> = {}) => WEEK_DAYS.map((d) => day(d, fields));

/**
 * The host is mounted beside the editor because the refusal message is launched as a snackbar, not
 * drawn by the editor itself; the host is what shows it as an alert.
 */
function renderEditor(value: OpenTime[]) {
  const onSave = vi.fn();
  const view = render(
    <>
      <TimeTableManager value={value} onSave={onSave} />
      <FeedbackHost />
    </>,
  );
  return { ...view, onSave };
}

// Plain clicks: the full pointer sequence adds seconds to every MUI tab and nothing to what is tested.
const user = { click: (element: Element) => act(async () => void fireEvent.click(element)) };

/**
 * Matched from the start only, because a tab's accessible name runs on into the day's state, such
 * as "Not Set" or its hours.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
const opening = () => screen.getByRole('slider', { name: 'Opening time' });

describe('isDaySet', () => {
  it.each([
    [null, false],
    [{ timeFrom: '' }, false],
    [{}, false],
    [{ timeFrom: '', isClosed: true }, true],
    [{ timeFrom: '', is247: true }, true],
    [{ timeFrom: '08:0' }, true],
    [{ timeFrom: '', isClosed: null, is247: false }, false],
  ])('%j is set: %s', (saved, expected) => {
    expect(isDaySet(saved)).toBe(expected);
  });
});

// Whole journeys through MUI tabs: slow on a loaded machine, never timed.
describe('TimeTableManager', { timeout: 20_000 }, () => {
  it('with no week given, Save refuses until every day was changed once', async () => {
    const { onSave } = renderEditor([]);
    expect(screen.getAllByRole('tab')).toHaveLength(7);
    expect(screen.getAllByText('Not Set')).toHaveLength(7);
    // This comes from the default week's text '19:00', not from the 17:00 fallback, which serves
    // only a closing text that is empty or unreadable.
    expect(screen.getByRole('slider', { name: 'Closing time' })).toHaveAttribute('aria-valuetext', '7:00 PM');

    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(UNSET_DAYS_MESSAGE);
    expect(onSave).not.toHaveBeenCalled();

    for (const [i, name] of WEEK_DAYS.entries()) {
      await user.click(tab(name));
      // Sunday is set by the switch alone: a day needs no dial movement to count as changed.
      if (i === 6) await user.click(screen.getByRole('button', { name: 'Closed' }));
      else fireEvent.keyDown(opening(), { key: 'ArrowUp' });
    }
    expect(screen.queryByText('Not Set')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const saved = onSave.mock.lastCall?.[0] as Record<string, unknown>[];
    expect(saved.map((d) => d.day)).toEqual([...WEEK_DAYS]);
    // One ArrowUp moves 08:00 on by five minutes. The dial writes both ends whenever either moves,
    // so the untouched closing time also turns from '19:00' into '19:0'.
    expect(saved[0]).toEqual({ day: 'MONDAY', timeFrom: '08:5', timeTo: '19:0', is247: false, isClosed: false });
    // Only "Closed" was touched on Sunday: its entry keeps the default texts.
    expect(saved[6]).toEqual({ day: 'SUNDAY', timeFrom: '08:00', timeTo: '19:00', is247: false, isClosed: true });
  });

  it('ignores a week whose Monday has no from time', () => {
    // Monday alone keeps the empty from time; the other six days are rebuilt with 09:0. They are
    // dropped all the same, since the choice rests on the first entry.
    renderEditor(week({ timeFrom: '' }).map((d, i) => (i === 0 ? d : day(d.day))));
    expect(screen.getAllByText('Not Set')).toHaveLength(7);
    expect(opening()).toHaveAttribute('aria-valuetext', '8:00 AM');
  });

  it('edits copies: the caller keeps its week when the editor closes without Save', async () => {
    const value = week();
    const { onSave, unmount } = renderEditor(value);
    expect(within(tab('MONDAY')).getByText('9:00 AM')).toBeInTheDocument();
    fireEvent.keyDown(opening(), { key: 'PageUp' });
    expect(within(tab('MONDAY')).getByText('10:00 AM')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Open 24/7' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // PageUp moved 09:00 to 10:00, and switching to 24/7 afterwards kept both times in the entry.
    expect((onSave.mock.lastCall?.[0] as Record<string, unknown>[])[0]).toEqual({ day: 'MONDAY', timeFrom: '10:0', timeTo: '18:30', is247: true, isClosed: false });
    unmount();
    expect(value[0].toJson()).toEqual({ day: 'MONDAY', timeFrom: '09:0', timeTo: '18:30', is247: false, isClosed: false });
  });

  it('"Closed" and "Open 24/7" exclude each other; turning "Closed" off leaves the day set', async () => {
    renderEditor([]);
    const closed = () => screen.getByRole('button', { name: 'Closed' });
    const allDay = () => screen.getByRole('button', { name: 'Open 24/7' });
    await user.click(closed());
    expect(within(tab('MONDAY')).getByText('Closed')).toBeInTheDocument();
    await user.click(allDay());
    expect(closed()).toHaveAttribute('aria-pressed', 'false');
    expect(allDay()).toHaveAttribute('aria-pressed', 'true');
    await user.click(closed());
    expect(allDay()).toHaveAttribute('aria-pressed', 'false');
    // This click leaves both switches off. The day stays set because its from time is still the
    // default '08:00', so the tab goes back to showing hours.
    await user.click(closed());
    expect(within(tab('MONDAY')).getByText('8:00 AM')).toBeInTheDocument();
    expect(within(tab('MONDAY')).queryByText('Not Set')).toBeNull();
  });

  it('shows a stored time it cannot read as it stands, and starts the dial at the default', () => {
    renderEditor(week({ timeFrom: 'noon' }));
    expect(within(tab('MONDAY')).getByText('noon')).toBeInTheDocument();
    expect(opening()).toHaveAttribute('aria-valuetext', '8:00 AM');
  });
});

describe('TimeTableDisplay', () => {
  it('shows the days the list holds, hiding a day without hours', () => {
    // Wednesday shows despite its empty from time because it is closed; Tuesday has neither hours
    // nor a switch on. The list ends at Thursday, so Friday has no entry to draw.
    render(<TimeTableDisplay openTime={[day('MONDAY'), day('TUESDAY', { timeFrom: '' }), day('WEDNESDAY', { isClosed: true, timeFrom: '' }), day('THURSDAY', { is247: true })]} />);
    expect(screen.getByText('Monday')).toBeInTheDocument();
    expect(screen.getByText('9:00 AM to 6:30 PM')).toBeInTheDocument();
    expect(screen.queryByText('Tuesday')).toBeNull();
    expect(screen.getByText('Closed')).toBeInTheDocument();
    expect(screen.getByText('Open 24/7')).toBeInTheDocument();
    expect(screen.queryByText('Friday')).toBeNull();
  });
});
