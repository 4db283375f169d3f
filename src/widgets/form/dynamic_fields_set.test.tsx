/*
 * Checks the editor for schema-described rows at two levels: its pure helpers directly, then the
 * rendered component through user actions. The component does not store rows itself, so a small
 * stateful parent applies each add, change and delete request and passes the result back down.
 * Spies on that parent record what was asked for, while field values and button states show what
 * came of it. Window width decides the row layout, so it is reset after each test.
 */
import { useState } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextValue } from '../../models/date_data_model';
import { services } from '../../utilities/reference_tables';
import {
  DynamicFieldsSet,
  emptyRow,
  fieldLabel,
  limitText,
  presetUsed,
  withFieldValue,
  type DynamicFieldSchema,
  type DynamicPreset,
  type DynamicRow,
} from './dynamic_fields_set';

/**
 * Unlike the other two schemas, this one names its second field `description`, matching the rows
 * that the facility chips add.
 */
const FACILITIES: DynamicFieldSchema = {
  label: { type: 'text_field_row', label: 'Facility Name' },
  description: { type: 'text_field_row', label: 'Short Description', flex: 2 },
};
const SOCIAL: DynamicFieldSchema = {
  label: { type: 'text_field_row', label: 'Site Name', flex: 2 },
  value: { type: 'text_field_row', label: 'Profile Url', flex: 3 },
};
const CONTACTS: DynamicFieldSchema = {
  label: { type: 'text_field_row', label: 'Contact Type', flex: 2, limit: 10 },
  value: { type: 'text_field_row', label: 'Value', flex: 3 },
};
/**
 * The chip's `value` is a complete row, so adding it fills the label and leaves the description as
 * empty text rather than null.
 */
const facilityChip = (label: string): DynamicPreset => new TextValue({ label, value: { label, description: '' } });
const CHIPS = ['Coffee Shop/Restaurant', 'Accommodation', 'Museum', 'Toilets'].map(facilityChip);

/**
 * The resize event is what tells a mounted component to read the width again; `act` lets the
 * resulting render finish before the test goes on.
 */
function setWidth(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
    window.dispatchEvent(new Event('resize'));
  });
}

// 1024 is jsdom's own default width, which puts tests that set no width in the wide layout (650
// and up).
afterEach(() => setWidth(1024));

describe('field-set rules', () => {
  it('"Add" makes a row with every key of the schema, without value', () => {
    expect(emptyRow(SOCIAL)).toEqual({ label: null, value: null });
    expect(Object.keys(emptyRow(CONTACTS))).toEqual(['label', 'value']);
  });

  // Only labels are compared. In the "Pool" case the row and the chip both have an empty
  // description, and the chip must still count as unused.
  it.each<[string, DynamicRow[], string, boolean]>([
    ['its own label', [{ label: 'Museum', description: 'Old' }], 'Museum', true],
    ['another label', [{ label: 'Museum', description: '' }], 'Toilets', false],
    ['a blank label', [{ label: '', description: '' }], 'Toilets', false],
    ['a blank description only', [{ label: 'Pool', description: '' }], 'Toilets', false],
    ['no rows', [], 'Museum', false],
  ])('a chip is used by %s', (_case, rows, chip, used) => {
    expect(presetUsed(rows, facilityChip(chip))).toBe(used);
  });

  it('the fixed service chips are used by their own label', () => {
    // A text `label` inside a chip's value takes precedence over the chip's own label, so this
    // also checks that the two agree wherever a service has both.
    const first = services[0];
    expect(presetUsed([{ label: first.label, description: '' }], first)).toBe(true);
    expect(presetUsed([{ label: '', description: '' }], first)).toBe(false);
  });

  it('writing a value gives a new list with one new row and the other rows untouched', () => {
    const rows = [{ label: 'a' }, { label: 'b' }];
    const next = withFieldValue(rows, 1, 'label', 'c');
    expect(next).toEqual([{ label: 'a' }, { label: 'c' }]);
    // Untouched rows must be the same objects, not equal copies, and the input list must keep its
    // old value.
    expect(next[0]).toBe(rows[0]);
    expect(rows[1]).toEqual({ label: 'b' });
  });

  it.each([
    [{ type: 'text_field' }, '***'],
    [{ type: 'text_field', label: 'Name' }, 'Name'],
  ])('%o is labelled %s', (definition, label) => {
    expect(fieldLabel(definition)).toBe(label);
  });

  // "Mobile number" has 13 characters and is cut after the tenth, giving "Mobile num"; shorter
  // text and an undefined limit leave the text as it is.
  it.each([
    ['Mobile number', 10, 'Mobile num'],
    ['Tel', 10, 'Tel'],
    ['anything', undefined, 'anything'],
  ])('%s limited to %s is %s', (text, limit, cut) => {
    expect(limitText(text, limit)).toBe(cut);
  });
});

/** A caller that keeps the rows as the view asks. */
function Form({ schema, initial = [], presets, hideAdd, spy }: {
  schema: DynamicFieldSchema;
  initial?: DynamicRow[];
  presets?: readonly DynamicPreset[];
  hideAdd?: boolean;
  spy?: { onAdd?: (r: DynamicRow) => void; onChange?: (r: DynamicRow[]) => void; onDelete?: (i: number) => void };
}) {
  // `initial` seeds the state on the first render; from then on the rows change only through the
  // three callbacks below.
  const [rows, setRows] = useState(initial);
  return (
    <DynamicFieldsSet
      title="Facilities"
      description="Facilities available for use by visitors."
      schema={schema}
      rows={rows}
      presets={presets}
      hideAdd={hideAdd}
      onAdd={(row) => {
        spy?.onAdd?.(row);
        setRows((list) => [...list, row]);
      }}
      onChange={(list) => {
        spy?.onChange?.(list);
        // The edit arrives as the complete list, so it replaces the state, while adding and
        // deleting are worked out from the current list.
        setRows(list);
      }}
      onDelete={(index) => {
        spy?.onDelete?.(index);
        setRows((list) => list.filter((_, i) => i !== index));
      }}
    />
  );
}

/**
 * Current texts of the fields with this label, in row order. No match gives an empty list instead
 * of an error, so a test can compare the result directly.
 */
const values = (label: string) => screen.queryAllByRole('textbox', { name: label }).map((f) => (f as HTMLInputElement).value);

describe('DynamicFieldsSet', () => {
  it('heads the set with its title and description, without a divider', () => {
    render(<Form schema={FACILITIES} />);
    const heading = screen.getByRole('heading', { name: 'Facilities' });
    expect(heading.nextElementSibling).toHaveTextContent('Facilities available for use by visitors.');
    expect(screen.queryByRole('separator')).toBeNull();
  });

  it('"Add" asks for an empty row of the schema', async () => {
    const onAdd = vi.fn();
    render(<Form schema={SOCIAL} spy={{ onAdd }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onAdd).toHaveBeenCalledWith({ label: null, value: null });
    // The new row holds null, which the field must show as empty text.
    expect(values('Site Name')).toEqual(['']);
  });

  it('a used chip is drawn pressed and does nothing; the others add their rows', async () => {
    const onAdd = vi.fn();
    render(<Form schema={FACILITIES} presets={CHIPS} initial={[{ label: 'Museum', description: '' }]} spy={{ onAdd }} />);
    const museum = screen.getByRole('button', { name: 'Museum' });
    expect(museum).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(museum);
    // The used chip stays clickable, so the handler itself has to ignore the click; otherwise a
    // second "Museum" row would appear.
    expect(onAdd).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Toilets' }));
    expect(onAdd).toHaveBeenCalledWith({ label: 'Toilets', description: '' });
    expect(values('Facility Name')).toEqual(['Museum', 'Toilets']);
    // No chip remembers being clicked: the pressed state follows from the row that has just been
    // added.
    expect(screen.getByRole('button', { name: 'Toilets' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a row with an empty label uses no chip', () => {
    render(<Form schema={FACILITIES} presets={CHIPS} initial={[{ label: '', description: '' }]} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // Filtering by `pressed` counts only buttons that carry `aria-pressed`, which leaves "Add" and
    // the delete button out of the four.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(CHIPS.length);
  });

  it('typing writes the text back into its own row and field', async () => {
    const onChange = vi.fn();
    render(<Form schema={SOCIAL} initial={[{ label: 'Facebook', value: 'fb.com/a' }, { label: 'X', value: '' }]} spy={{ onChange }} />);
    await userEvent.type(screen.getAllByRole('textbox', { name: 'Profile Url' })[1], 'x.com/b');
    // Each keystroke sends the whole list, so the last call holds the finished text. The text
    // builds up only because the parent stores every step.
    expect(onChange).toHaveBeenLastCalledWith([{ label: 'Facebook', value: 'fb.com/a' }, { label: 'X', value: 'x.com/b' }]);
    expect(values('Profile Url')).toEqual(['fb.com/a', 'x.com/b']);
  });

  it('a stored number shows as its text and stays a number until edited', async () => {
    const onChange = vi.fn();
    render(<Form schema={SOCIAL} initial={[{ label: 'Pier', value: 4.5 }]} spy={{ onChange }} />);
    expect(values('Profile Url')).toEqual(['4.5']);
    await userEvent.type(screen.getByRole('textbox', { name: 'Profile Url' }), '0');
    // Typing appends to the displayed "4.5", and the edit is sent back as the text "4.50", not as
    // a number.
    expect(onChange).toHaveBeenLastCalledWith([{ label: 'Pier', value: '4.50' }]);
  });

  it('"Contact Type" takes at most 10 characters', async () => {
    const onChange = vi.fn();
    render(<Form schema={CONTACTS} initial={[{ label: '', value: '' }]} spy={{ onChange }} />);
    // The limit is applied twice, by the input's `maxLength` and by the cut in the change handler;
    // the last three of the 13 characters have no effect.
    await userEvent.type(screen.getByRole('textbox', { name: 'Contact Type' }), 'Mobile number');
    expect(values('Contact Type')).toEqual(['Mobile num']);
    expect(onChange).toHaveBeenLastCalledWith([{ label: 'Mobile num', value: '' }]);
  });

  // 649 and 650 lie on either side of the breakpoint, which itself belongs to the wide layout.
  it.each([
    [600, 'Delete', 0],
    [649, 'Delete', 0],
    [650, 'round', 2],
    [1280, 'round', 2],
  ])('at %i wide each row deletes with its %s button', (width, kind, flexOfValue) => {
    setWidth(width);
    render(<Form schema={CONTACTS} initial={[{ label: 'Phone', value: '1' }]} />);
    const row = screen.getByRole('group', { name: 'Row 1' });
    const button = within(row).getByRole('button', { name: 'Delete row 1' });
    // Both layouts give the button the same accessible name, so its visible text tells them apart:
    // the round one holds just an icon.
    expect(button.textContent === 'Delete').toBe(kind === 'Delete');
    // The flex share sits on the box around the text field, so the parent of the field's root is
    // measured; `CONTACTS` gives "Value" a flex of 3.
    const share = within(row).getByRole('textbox', { name: 'Value' }).closest('.MuiTextField-root')?.parentElement;
    if (flexOfValue > 0) expect(getComputedStyle(share as Element).flexGrow).toBe('3');
  });

  it('deleting the first of three asks for index 0, fades the rows read-only, then shows the remaining rows’ own values', async () => {
    const onDelete = vi.fn();
    render(<Form schema={SOCIAL} initial={[{ label: 'A', value: '1' }, { label: 'B', value: '2' }, { label: 'C', value: '3' }]} spy={{ onDelete }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Delete row 1' }));
    expect(onDelete).toHaveBeenCalledWith(0);
    const fields = screen.getAllByRole('textbox', { name: 'Site Name' });
    // The parent has already removed the row, so two are left, but their values stay blank until
    // the pause after a deletion ends.
    expect(fields.map((f) => (f as HTMLInputElement).value)).toEqual(['', '']);
    expect(fields.every((f) => f.hasAttribute('readonly'))).toBe(true);
    // This click falls within the 500 ms pause and must be ignored, or a quick double click would
    // delete two rows.
    await userEvent.click(screen.getByRole('button', { name: 'Delete row 1' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The rows return after 500 ms, inside the one second that `waitFor` allows by default.
    await waitFor(() => expect(values('Site Name')).toEqual(['B', 'C']));
    expect(values('Profile Url')).toEqual(['2', '3']);
    // The fields are queried again because leaving the pause changes the key of the fade around
    // them, which mounts new elements.
    expect(screen.getAllByRole('textbox', { name: 'Site Name' })[0]).not.toHaveAttribute('readonly');
  });

  it('with hideAdd there is no "Add" button', () => {
    render(<Form schema={FACILITIES} presets={services} hideAdd />);
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });

  it('an unnamed text field shows "***"; its delete button removes its row; unknown types draw nothing', async () => {
    const onDelete = vi.fn();
    // With no `text_field_row` in the schema the row gets no delete button of its own, so the one
    // found below is the suffix inside the text field.
    const schema: DynamicFieldSchema = { note: { type: 'text_field', showDeleteButton: true }, odd: { type: 'slider', label: 'Odd' } };
    render(<Form schema={schema} initial={[{ note: 'x' }]} spy={{ onDelete }} />);
    expect(values('***')).toEqual(['x']);
    expect(screen.queryByRole('textbox', { name: 'Odd' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Delete row 1' }));
    expect(onDelete).toHaveBeenCalledWith(0);
  });

  it('a picked image goes into its row', async () => {
    // jsdom does not provide these two functions, so they are stubbed for the preview and deleted
    // afterwards rather than restored.
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:test/1'), revokeObjectURL: vi.fn() });
    const onChange = vi.fn();
    const schema: DynamicFieldSchema = { photo: { type: 'single_image_picker', label: 'Permit' } };
    const { container } = render(<Form schema={schema} initial={[{ photo: null, urlValue: 'https://cdn.test/p.jpg' }]} spy={{ onChange }} />);
    const picked = new File(['x'], 'permit.png', { type: 'image/png' });
    await userEvent.upload(container.querySelector('input[type="file"]') as HTMLInputElement, picked);
    // `urlValue` is not in the schema, yet it must survive the edit, because changing one key
    // copies the rest of the row.
    expect(onChange).toHaveBeenCalledWith([{ photo: picked, urlValue: 'https://cdn.test/p.jpg' }]);
    // The picked file's preview is shown in preference to the stored image, although the row still
    // holds both.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:test/1');
    delete (URL as unknown as Record<string, unknown>).createObjectURL;
    delete (URL as unknown as Record<string, unknown>).revokeObjectURL;
  });
});
