/*
 * Tests the transport route form at two levels: its rules as plain functions, and the mounted form
 * driven through clicks, typing and pasting. The rule tests feed inputs to the amount, menu and
 * route helpers. The form tests start from mount, which swaps the overlay's close for a mock, use
 * fillRoute and addRate to reach a valid form, and check what onSave got, which snackbars were
 * raised and whether close ran.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rates, RouteDestination } from '../../../models/route_destination_model';
import { feedbackController } from '../../../widgets/feedback_controller';
import { OverlayCloseContext } from '../../../widgets/overlay_context';
import { MapPickerTranspo, type MapPickerTranspoProps } from './map_picker_transpo';
import {
  amountText,
  availableRateTypes,
  copyRoute,
  driverToggled,
  hourEntryLabel,
  newRate,
  nextRateKey,
  routeOf,
  routeRateAmount,
  withRateAdded,
  withRateChanged,
  withRateRemoved,
  workingRouteOf,
} from './map_picker_transpo_rules';

// The snackbar controller is a module-level object shared by the tests, so a message left in it
// would turn up in the next test's list. The reset runs inside act because mounted components may
// listen to it.
afterEach(() => {
  act(() => feedbackController.reset());
});

/**
 * Reads the messages from the controller, since mount renders the form without anything that draws
 * snackbars. Type and text are joined, so one comparison checks both.
 */
const snackbars = () => feedbackController.getSnapshot().snackbars.map((s) => `${s.type}: ${s.message}`);

describe('amounts', () => {
  it.each([
    [1500, '1500'],
    [12.5, '12.5'],
    [0, '0'],
    [null, ''],
  ])('%s shows as %j', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // The field keeps what was typed or pasted; the route holds only an amount that is what the merchant meant.
  it.each<[string, number | string]>([
    ['15005', 15005],
    ['1500.5', 1500.5],
    ['₱1,500', 1500],
    [' 250 ', 250],
    ['0', 0],
    ['1.2.3', 'Rate invalid'],
    ['12a', 'Rate invalid'],
    ['1e3', 'Rate invalid'],
    ['7.', 'Rate invalid'],
    ['.', 'Rate invalid'],
    ['-5', 'The amount cannot be negative.'],
    ['12.345', 'Enter at most two decimals (centavos).'],
    ['', 'Field is Empty. Please Provide'],
  ])('%j reads as %j', (typed, expected) => {
    const amount = routeRateAmount(typed);
    // One column holds either the amount or the message, so the result is folded the same way.
    // Amounts come back in centavos: "1500.5" gives 150050, which is 1500.5 after the division.
    expect(amount.ok ? amount.centavos / 100 : amount.message).toBe(expected);
  });

  it('a stored 1500 with "5" typed after it is 15005', () => {
    // The stored amount must turn into text without a decimal part: "1500" plus "5" is "15005", or
    // 1500500 centavos. A text such as "1500.0" would give 1500.05 instead.
    expect(routeRateAmount(`${amountText(1500)}5`)).toMatchObject({ ok: true, centavos: 1500500 });
  });
});

describe('rate types and hours', () => {
  it.each([
    [[], ['per_hour', 'per_day', 'per_week', 'per_month']],
    [['per_day'], ['per_hour', 'per_week', 'per_month']],
    [['per_hour', 'per_hour', 'per_month'], ['per_hour', 'per_day', 'per_week']],
  ])('with rates %j the menu offers %j', (types, offered) => {
    // A type in use leaves the menu however many rates have it: two per_hour rates and one
    // per_month leave per_day and per_week, in the fixed order.
    expect(availableRateTypes(types.map(newRate)).map((t) => t.value)).toEqual(offered);
  });

  it.each([
    [0, '1 - hour'],
    [1, '2 - hours'],
    [23, '24 - hours'],
  ])('hour entry %i reads %j', (index, label) => {
    // Entries count from zero while hours count from one, so index 23 is the 24th hour.
    expect(hourEntryLabel(index)).toBe(label);
  });

  it('a copy shares no rate with the caller’s route', () => {
    const original = RouteDestination.fromJson({ _id: 'r1', from: 'Tagbilaran', to: 'Panglao', rates: [{ type: 'per_day', rate: 1500 }] });
    const copy = copyRoute(original);
    // Writes into the copy's rate object, not its array: a copy that duplicated the list but kept
    // the same rate objects would change the original here.
    copy.rates![0].rate = 1;
    expect(original.rates![0].rate).toBe(1500);
    expect(copy.id).toBe('r1');
  });
});

describe('the route being edited', () => {
  it('gives a new rate a key no block had, also after a removal, and saves the rates in order', () => {
    let route = workingRouteOf(RouteDestination.fromJson({ _id: 'r1', from: 'A', to: 'B', rates: [{ type: 'per_day', rate: 1 }, { type: 'per_week', rate: 2 }] }));
    route = withRateRemoved(route, 0);
    const key = nextRateKey(route);
    // The two loaded rates have keys 0 and 1. After key 0 is removed one rate is left, so a key
    // taken from the list's length would be 1 and clash with the survivor; the next key has to be
    // 2.
    expect(key).toBe(2);
    route = withRateChanged(withRateAdded(route, key, 'per_hour'), key, { timeHour: 3 });
    expect(route.rates.map((e) => e.key)).toEqual([1, 2]);
    const saved = routeOf(route);
    // The keys belong to the editing state: the saved route is compared by id, type and hours,
    // with the surviving rate first and the added one after it.
    expect([saved.id, saved.rates!.map((r) => [r.type, r.timeHour])]).toEqual(['r1', [['per_week', null], ['per_hour', 3]]]);
  });

  it.each([
    [null, true],
    [true, false],
    [false, true],
  ])('"With Driver" on a rate whose driver is %s turns it %s', (withDriver, next) => {
    // An unset driver counts as off, so null turns to true just as false does. The driver's
    // overtime type is set to the rate's own type in both directions, including when the driver is
    // switched off.
    expect(driverToggled(new Rates({ ...newRate('per_day'), withDriver }))).toEqual({ withDriver: next, withDriverOvertimeType: 'per_day' });
  });
});

/**
 * The mock close stands for the overlay around the form. It does not unmount anything, so a test
 * can go on using the form after closing it.
 */
function mount(props: MapPickerTranspoProps = {}) {
  const close = vi.fn();
  render(
    <OverlayCloseContext.Provider value={close}>
      <MapPickerTranspo {...props} />
    </OverlayCloseContext.Provider>,
  );
  const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));
  return { close, save };
}

async function addRate(typeName: string) {
  // The button's accessible name ends with the current choice, so the pattern matches its fixed
  // start.
  await userEvent.click(screen.getByRole('button', { name: /^Rate type:/ }));
  await userEvent.click(screen.getByRole('menuitem', { name: typeName }));
  await userEvent.click(screen.getByRole('button', { name: 'ADD' }));
}

async function fillRoute() {
  // The fields are found by order on the page: From is first and To second, ahead of the rate
  // fields below them.
  const fields = screen.getAllByRole('textbox');
  await userEvent.type(fields[0], 'Tagbilaran Port');
  await userEvent.type(fields[1], 'Panglao');
}

describe('MapPickerTranspo', () => {
  it('Save with empty From and To shows the message under both and keeps the form open', async () => {
    const onSave = vi.fn();
    const { close, save } = mount({ onSave });
    await save();
    expect(screen.getAllByText('Field is empty. Please provide')).toHaveLength(2);
    expect(onSave).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('Save with both places but no rate says "No Rates added"', async () => {
    const { save } = mount({ onSave: vi.fn() });
    await fillRoute();
    await save();
    expect(snackbars()).toEqual(['ERROR: No Rates added']);
  });

  it('ADD without a type asks for one; after ADD the menu reads "Select Rate Type" again and the new Rate field has the focus', async () => {
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'ADD' }));
    expect(snackbars()).toEqual(['ERROR: Select rate type first before adding']);
    await addRate('Per Day');
    expect(screen.getByRole('button', { name: 'Rate type: Select Rate Type' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Rate' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: /^Rate type:/ }));
    // Per Day is gone from the menu because the rate just added uses it.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Per Hour', 'Per Week', 'Per Month']);
  });

  it('a pasted rate that is no amount stays as pasted, says why on Save, and is saved only once mended', async () => {
    const onSave = vi.fn();
    const { save } = mount({ onSave });
    await fillRoute();
    await addRate('Per Day');
    const field = screen.getByRole('textbox', { name: 'Rate' });
    await userEvent.click(field);
    // A paste arrives as one change, so the field gets the whole "1e3" at once. It goes to the
    // focused element, which is why the field is clicked first.
    await userEvent.paste('1e3');
    expect(field).toHaveValue('1e3');
    await save();
    expect(screen.getByText('Rate invalid')).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
    await userEvent.clear(field);
    await userEvent.paste('₱1,000.50');
    await save();
    // The sign and the thousands comma are dropped on reading: "₱1,000.50" is 100050 centavos,
    // saved as 1000.5. Reading the first call also shows that the refused Save handed nothing
    // over.
    expect((onSave.mock.calls[0][0] as RouteDestination).rates!.map((r) => r.rate)).toEqual([1000.5]);
  });

  it('"With Driver" shows the driver’s rate, titles the block, and Save then needs that rate', async () => {
    const onSave = vi.fn();
    const { save } = mount({ onSave });
    await fillRoute();
    await addRate('Per Day');
    await userEvent.type(screen.getByRole('textbox', { name: 'Rate' }), '1500');
    await userEvent.click(screen.getByRole('checkbox', { name: 'With Driver' }));
    expect(screen.getByRole('heading', { name: 'Per Day (With Driver)' })).toBeInTheDocument();
    await save();
    // getByText fails on more than one match, so this also shows that the filled Rate field has no
    // such message and the driver's field alone is empty.
    expect(screen.getByText('Field is Empty. Please Provide')).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
    await userEvent.type(screen.getByRole('textbox', { name: "Driver's Rate" }), '500');
    await save();
    const saved = onSave.mock.calls[0][0] as RouteDestination;
    expect(saved.from).toBe('Tagbilaran Port');
    expect(saved.rates!.map((r) => [r.type, r.rate, r.withDriver, r.withDriverRate, r.withDriverOvertimeType, r.overtimeType])).toEqual([
      ['per_day', 1500, true, 500, 'per_day', 'per_day'],
    ]);
    expect(snackbars()).toEqual(['SUCCESS: Added New Route.']);
  });

  it('the hour menu sets the hours of a per-hour rate', async () => {
    const onSave = vi.fn();
    const { save } = mount({ onSave });
    await fillRoute();
    await addRate('Per Hour');
    await userEvent.click(screen.getByRole('button', { name: 'Hours: Hour' }));
    await userEvent.click(screen.getByRole('menuitem', { name: '24 - hours' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Rate' }), '300');
    await save();
    // The menu hands over an index, 23 for the last entry, and the saved rate must hold the hours,
    // 24.
    expect((onSave.mock.calls[0][0] as RouteDestination).rates![0].timeHour).toBe(24);
  });

  it('editing: the amount shows without ".0", typing appends to it, and closing leaves the caller’s route as it was', async () => {
    const destination = new RouteDestination({
      id: 'r1',
      from: 'Tagbilaran',
      to: 'Panglao',
      rates: [new Rates({ ...newRate('per_day'), rate: 1500, overtimeRate: 90 })],
    });
    const onSave = vi.fn();
    const { close, save } = mount({ onSave, mode: 'edit', destination });
    const field = screen.getByRole('textbox', { name: 'Rate' });
    expect(field).toHaveValue('1500');
    await userEvent.type(field, '5');
    await userEvent.click(screen.getByRole('button', { name: 'Remove rate 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
    // The typing and the removal both happened in the form's own copy, so the caller's route still
    // has its one rate of 1500.
    expect(destination.rates!.map((r) => r.rate)).toEqual([1500]);

    // Forgets the call made by Close, so the count of one at the end belongs to Save. The form is
    // still mounted, with its rate list now empty.
    close.mockClear();
    await addRate('Per Week');
    await userEvent.type(screen.getByRole('textbox', { name: 'Rate' }), '7000');
    await save();
    expect(destination.rates!.map((r) => r.rate)).toEqual([1500]);
    const saved = onSave.mock.calls[0][0] as RouteDestination;
    expect(saved.id).toBe('r1');
    expect(saved.rates!.map((r) => [r.type, r.rate])).toEqual([['per_week', 7000]]);
    expect(snackbars()).toEqual(['SUCCESS: Updated']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an edited rate keeps what the form does not set, and 1500 then "5" saves 15005', async () => {
    const destination = new RouteDestination({ id: 'r1', from: 'A', to: 'B', rates: [new Rates({ ...newRate('per_day'), rate: 1500, overtimeRate: 90 })] });
    const onSave = vi.fn();
    const { save } = mount({ onSave, mode: 'edit', destination });
    await userEvent.type(screen.getByRole('textbox', { name: 'Rate' }), '5');
    await save();
    const [saved] = (onSave.mock.calls[0][0] as RouteDestination).rates!;
    // The overtime rate of 90 has no input in this test, yet it must come through: a change to one
    // field is merged into the rate rather than replacing it.
    expect([saved.rate, saved.overtimeRate]).toEqual([15005, 90]);
  });

  it('opened as its own page (no callback): Save validates and closes without claiming a route was added', async () => {
    const { close, save } = mount();
    await fillRoute();
    await addRate('Per Month');
    const block = screen.getByRole('group', { name: 'Rate 1' });
    await userEvent.type(within(block).getByRole('textbox', { name: 'Rate' }), '20000');
    await save();
    // With no onSave nothing has been stored, so a success message would be untrue; the form still
    // closes.
    expect(snackbars()).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
