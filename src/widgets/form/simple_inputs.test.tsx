/*
 * Drives the small form inputs with simulated clicks and keys, and checks what their callbacks
 * receive and what the screen then shows. A main theme is who owns the value: CheckBox and
 * AddMinus report a change and keep showing what the caller passed, while CustomDropdown and
 * DateChooser show the new choice themselves. The rules behind the buttons and outlines are plain
 * functions, tested directly with tables. Elements are mostly found by role and accessible name,
 * so a lost label fails a test too.
 */
import { useState } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { buildCustomThemeValues } from '../../utilities/custom_theme';
import { AddMinus, canDecrease, canIncrease } from './add_minus';
import { CheckBox } from './check_box';
import { CustomDropdown, SingleValueDropDownController, type DropDownEntry } from './custom_dropdown';
import { DateChooser } from './date_chooser';
import { InputItem } from './input_item';
import { NumberChooser, stepNumber } from './number_chooser';
import { PopButton } from './pop_button';
import { RadioGroup } from './radio_group';
import { BLACK_45, enabledOutline, focusedOutline, textFieldStyle } from './text_field_style';

/**
 * Expected colours are read from this theme and not written out, so a change of palette does not
 * break the outline tests.
 */
const theme = buildCustomThemeValues('none');

describe('textFieldStyle outlines', () => {
  // An undefined error counts as no error: the outline rests at 0.5, against 1.5 with an error.
  it.each([
    [true, { color: theme.dangerColor, width: 1.5 }],
    [false, { color: BLACK_45, width: 0.5 }],
    [undefined, { color: BLACK_45, width: 0.5 }],
  ])('error %s rests at %o', (error, outline) => {
    expect(enabledOutline(theme, error)).toEqual(outline);
  });

  it.each([
    [undefined, theme.primaryColor],
    ['#00FF00', '#00FF00'],
  ])('focusBorderColor %s focuses in %s at 1.5', (given, expected) => {
    expect(focusedOutline(theme, given)).toEqual({ color: expected, width: 1.5 });
  });

  it('a label that never floats becomes the placeholder and still names the input', () => {
    const style = textFieldStyle(theme, { label: 'E-mail', floatingLabelBehavior: 'never' });
    expect(style.label).toBeUndefined();
    expect(style.placeholder).toBe('E-mail');
    // The placeholder takes over the visible text, and the aria-label keeps the input findable by
    // name once the label is gone.
    expect(style.slotProps.htmlInput).toEqual({ 'aria-label': 'E-mail' });
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['3/10', '3/10'],
  ])('counterText %j shows %j', (counterText, shown) => {
    expect(textFieldStyle(theme, { counterText }).helperText).toBe(shown);
  });
});

describe('CheckBox', () => {
  it('reports a tap on the box or the label, and names the box by its label', async () => {
    const onChanged = vi.fn();
    render(<CheckBox value={false} label="Free parking" onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: 'Free parking' });
    expect(box).not.toBeChecked();
    await userEvent.click(box);
    await userEvent.click(screen.getByText('Free parking'));
    // One call for each tap. If a tap on the label were also counted through the box, the total
    // would be 3.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('disabled: never reports, from the box, the label or the keyboard', async () => {
    const onChanged = vi.fn();
    render(<CheckBox value label="Locked" disabled onChanged={onChanged} />);
    await userEvent.click(screen.getByText('Locked'));
    // The keyboard part presses Tab and then Space; a disabled box cannot take focus, so the key
    // must not reach it.
    await userEvent.tab();
    await userEvent.keyboard(' ');
    expect(screen.getByRole('checkbox', { name: 'Locked' })).toBeDisabled();
    expect(onChanged).not.toHaveBeenCalled();
    // The value prop is written without a value, which means true, so the box must stay checked
    // after all the attempts.
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('a link inside the spans takes its own tap', async () => {
    const onChanged = vi.fn();
    render(<CheckBox value={false} spans={<a href="#privacy">Privacy Policy</a>} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    // The link sits in the label area, where a tap would otherwise count as a tap on the box.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('size 12 draws a 12-point box and label', () => {
    render(<CheckBox value={false} label="Small" size={12} onChanged={() => undefined} />);
    const box = screen.getByRole('checkbox');
    // The single size prop sets both the width of the box and the font size of the label.
    expect(getComputedStyle(box).width).toBe('12px');
    expect(getComputedStyle(screen.getByText('Small')).fontSize).toBe('12px');
  });
});

describe('RadioGroup', () => {
  it('with a value matching no option, every option is unselected', () => {
    render(<RadioGroup options={['Female', 'Male']} value="Other" onChanged={() => undefined} />);
    // There is no fallback to the first option. Each radio still carries aria-checked, as the
    // string "false" and not as a missing attribute.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
  });

  it('reports the option value, not its label, also for the one already chosen', async () => {
    const onChanged = vi.fn();
    // Options can be plain strings, as in the test above, or pairs whose label is shown while the
    // value is reported.
    const options = [
      { value: 'bookingDate', label: 'Booking Date' },
      { value: 'startDate', label: 'Arrival Date' },
    ];
    render(<RadioGroup options={options} value="startDate" onChanged={onChanged} vertical ariaLabel="Sort by" />);
    expect(screen.getByRole('radio', { name: 'Arrival Date' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('radio', { name: 'Arrival Date' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Booking Date' }));
    // The first call is for the option that was already selected, so a caller must expect a report
    // that changes nothing.
    expect(onChanged.mock.calls).toEqual([['startDate'], ['bookingDate']]);
  });
});

describe('AddMinus bounds', () => {
  // Zero is the floor: 1 may still go down to 0, while 0 and a value already below it may not.
  it.each([
    [0, false],
    [1, true],
    [-2, false],
  ])('value %i: decrease enabled %s', (value, enabled) => {
    expect(canDecrease(value)).toBe(enabled);
  });

  // A value beyond the maximum, 5 of 3, cannot rise further, and without a maximum there is no
  // upper limit.
  it.each([
    [3, 3, false],
    [2, 3, true],
    [5, 3, false],
    [1000, undefined, true],
  ])('value %i, max %s: increase enabled %s', (value, max, enabled) => {
    expect(canIncrease(value, max)).toBe(enabled);
  });

  it('reports the next value with its action and leaves the number to the caller', async () => {
    const onChanged = vi.fn();
    render(<AddMinus value={2} max={3} onChanged={onChanged} label="slots" />);
    await userEvent.click(screen.getByRole('button', { name: 'Increase slots' }));
    await userEvent.click(screen.getByRole('button', { name: 'Decrease slots' }));
    // The value prop stays 2 throughout, so the taps report 2 + 1 = 3 and then 2 - 1 = 1. Had the
    // widget kept its own count, the second report would be 2.
    expect(onChanged.mock.calls).toEqual([
      [3, 'INCREASE'],
      [1, 'DECREASE'],
    ]);
    expect(screen.getByText('2')).toBeInTheDocument();
  });

  it('at its maximum the increase button is disabled', () => {
    render(<AddMinus value={3} max={3} onChanged={() => undefined} />);
    // Without a label prop, the accessible names are just the bare words.
    expect(screen.getByRole('button', { name: 'Increase' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Decrease' })).toBeEnabled();
  });
});

describe('NumberChooser', () => {
  // Null means the step is refused. A value outside the range may move back towards it, 0 up to 1
  // or 901 down to 900, but not further away: 901 up would be 902 and gives null.
  it.each<[number, 'DECREASE' | 'INCREASE', number | null]>([
    [1, 'DECREASE', null],
    [2, 'DECREASE', 1],
    [0, 'DECREASE', null],
    [0, 'INCREASE', 1],
    [899, 'INCREASE', 900],
    [900, 'INCREASE', null],
    [901, 'INCREASE', null],
    [901, 'DECREASE', 900],
  ])('from %i, %s gives %s (min 1, max 900)', (value, direction, next) => {
    expect(stepNumber(value, direction, 1, 900)).toBe(next);
  });

  it('quick presses step on from the stepper’s own value until the caller passes a new one', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<NumberChooser label="Number of slots" min={1} max={900} value={5} onChanged={onChanged} />);
    const up = screen.getByRole('button', { name: 'Increase Number of slots' });
    await userEvent.click(up);
    await userEvent.click(up);
    // The caller never passes the 6 back, yet the second press reports 7, so the widget counts on
    // from its own last step. AddMinus differs here and steps from its prop.
    expect(onChanged.mock.calls).toEqual([[6], [7]]);
    // A new value prop replaces the internal count. The next decrease starts from 2 and reports 1,
    // where the old count of 7 would have given 6.
    rerender(<NumberChooser label="Number of slots" min={1} max={900} value={2} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: 'Decrease Number of slots' }));
    expect(onChanged).toHaveBeenLastCalledWith(1);
    // The text box still reads 2, the value the caller passed last, although 1 has been reported.
    expect(screen.getByRole('textbox', { name: 'Number of slots' })).toHaveValue('2');
  });

  it('starting from 0 ("Level of Difficulty" with nothing stored) never reports below the minimum', async () => {
    const onChanged = vi.fn();
    render(<NumberChooser label="Level of Difficulty" min={1} max={10} value={0} onChanged={onChanged} />);
    // The stored 0 is already below the minimum of 1. Going down would give -1, so that button is
    // off, while going up lands exactly on the minimum.
    expect(screen.getByRole('button', { name: 'Decrease Level of Difficulty' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Increase Level of Difficulty' }));
    expect(onChanged.mock.calls).toEqual([[1]]);
  });
});

describe('InputItem', () => {
  it.each([
    ['(Primary)', 'Type of establishment(Primary)'],
    ['', 'Type of establishment'],
    [undefined, 'Type of establishment'],
  ])('subtext %j', (subtext, text) => {
    // A null child is accepted, which leaves just the title and subtext to read. Whitespace is
    // normalized before the comparison.
    const { container } = render(<InputItem title="Type of establishment" subtext={subtext} child={null} />);
    expect(container).toHaveTextContent(text, { normalizeWhitespace: true });
  });
});

describe('CustomDropdown', () => {
  const items: DropDownEntry<string>[] = [
    { name: 'Facebook', value: 'fb' },
    { name: 'Instagram', value: 'ig' },
  ];

  it('shows the initial text, then reports and shows the chosen entry', async () => {
    const onChanged = vi.fn();
    // initialValue is plain display text and need not be the name of an entry; "Choose a site" is
    // not in items.
    render(<CustomDropdown items={items} initialValue="Choose a site" onChanged={onChanged} ariaLabel="Site Name" />);
    const field = screen.getByRole('combobox', { name: 'Site Name' });
    expect(field).toHaveTextContent('Choose a site');
    await userEvent.click(field);
    await userEvent.click(screen.getByRole('option', { name: 'Instagram' }));
    // The callback gets the whole entry, name and value together, and not just "ig".
    expect(onChanged).toHaveBeenCalledWith(items[1]);
    expect(screen.getByRole('combobox', { name: 'Site Name' })).toHaveTextContent('Instagram');
  });

  it('a shared controller reads the choice and clears it', async () => {
    const controller = new SingleValueDropDownController<string>();
    render(<CustomDropdown items={items} controller={controller} onChanged={() => undefined} ariaLabel="Site Name" />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Site Name' }));
    await userEvent.click(screen.getByRole('option', { name: 'Facebook' }));
    expect(controller.dropDownValue).toEqual(items[0]);
    // The clear comes from outside any React event, so act is needed to apply the resulting update
    // before the field is read again.
    act(() => controller.clearDropDown());
    expect(screen.getByRole('combobox', { name: 'Site Name' })).not.toHaveTextContent('Facebook');
  });

  it('the validator’s message shows once the form is checked, and the form is invalid', () => {
    // The validator returns null for a good choice and the message otherwise. Nothing is chosen
    // here, so it returns the message.
    render(
      <form aria-label="Listing">
        <CustomDropdown items={items} onChanged={() => undefined} validator={(v) => (v ? null : 'Please choose one')} ariaLabel="Site Name" />
      </form>,
    );
    expect(screen.queryByText('Please choose one')).toBeNull();
    const form = screen.getByRole('form', { name: 'Listing' }) as HTMLFormElement;
    // Starts as true, so the false expected below can only come from checkValidity.
    let valid = true;
    // Checking the form is also what makes the message appear, so act has to flush that render
    // before the text is looked up.
    act(() => {
      valid = form.checkValidity();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please choose one')).toBeInTheDocument();
  });
});

describe('PopButton', () => {
  it('opens its menu from the button and reports the chosen value', async () => {
    const onSelected = vi.fn();
    render(
      <PopButton
        items={[
          { value: 'r1', child: 'Region I' },
          { value: 'r2', child: 'Region II' },
        ]}
        value={{ value: 'r1', label: 'Region I' }}
        onSelected={onSelected}
      />,
    );
    // The button is named by the label of the current value, which is given separately from the
    // menu items.
    const button = screen.getByRole('button', { name: 'Region I' });
    expect(button).toHaveAttribute('aria-haspopup', 'menu');
    await userEvent.click(button);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Region II' }));
    // Only the bare value is reported, unlike CustomDropdown, which passes the whole entry.
    expect(onSelected).toHaveBeenCalledWith('r2');
  });
});

describe('DateChooser', () => {
  // Months count from zero in Date, so new Date(2000, 0, 5) is 5 January 2000. It lies inside the
  // 1960 to 2010 range, and the picker tests click day 10 of the same month.
  const props = {
    label: 'Birthdate',
    firstDate: new Date(1960, 0, 1),
    lastDate: new Date(2010, 0, 1),
    initialDate: new Date(2000, 0, 5),
    format: 'MMMM dd, yyyy',
  };

  it('shows the date in its format; only the calendar button opens the picker', async () => {
    render(<DateChooser {...props} onChanged={() => undefined} />);
    const field = screen.getByRole('textbox', { name: 'Birthdate' });
    expect(field).toHaveValue('January 05, 2000');
    await userEvent.click(field);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancelling the picker leaves the text and calls nothing', async () => {
    const onChanged = vi.fn();
    render(<DateChooser {...props} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: 'Choose Birthdate' }));
    const dialog = await screen.findByRole('dialog');
    // A day is picked before Cancel, so this proves that a click in the calendar is provisional
    // until it is confirmed.
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '10' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may stay in the document for a moment while it closes, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Birthdate' })).toHaveValue('January 05, 2000');
  });

  it('a picked date is reported and shown', async () => {
    const onChanged = vi.fn();
    render(<DateChooser {...props} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: 'Choose Birthdate' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '10' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Selecting the day and pressing OK together make one report, not one each.
    expect(onChanged).toHaveBeenCalledTimes(1);
    // toEqual compares the exact time, so the reported date must be local midnight on 10 January.
    expect(onChanged.mock.calls[0][0]).toEqual(new Date(2000, 0, 10));
    expect(screen.getByRole('textbox', { name: 'Birthdate' })).toHaveValue('January 10, 2000');
  });
});

/**
 * Plays the part of the caller and feeds each report back as the new value. The fixed value props
 * in the CheckBox tests above could never show a toggle.
 */
function Harness() {
  const [v, setV] = useState(false);
  return <CheckBox value={v} label="Toggle" onChanged={() => setV(!v)} />;
}

describe('CheckBox keyboard', () => {
  it('Space on the focused box toggles it once', async () => {
    render(<Harness />);
    // Tab must land on the box itself, as it is the only control rendered; Space then acts on
    // whatever has focus.
    await userEvent.tab();
    await userEvent.keyboard(' ');
    expect(screen.getByRole('checkbox', { name: 'Toggle' })).toBeChecked();
  });
});
