/*
 * Checks the tag field on two levels: tables run the pure rules for suggestions, submission,
 * removal and validation, then user events drive the component inside a form. `setup` renders the
 * field as required and without tags unless a test overrides a prop. Its mocks never feed a
 * selection back into `selected`, so the tags seen after an action come from the component's own
 * state; one test rerenders to play a caller that passes other values.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AutoSuggestWithTag, REQUIRED_MESSAGE, removeTag, submitTag, tagSuggestions, tagValidation, type AutoSuggestWithTagProps } from './auto_suggest_with_tag';
import { TextEditingController } from './text_editing_controller';

const options = [{ name: 'Resort' }, { name: 'Hotel' }, { name: 'Inn' }];

describe('tag rules', () => {
  it.each([
    [[], ['Resort', 'Hotel', 'Inn']],
    [['Hotel'], ['Resort', 'Inn']],
    [['Resort', 'Hotel', 'Inn'], []],
  ])('chosen %j: suggestions %j', (chosen, suggestions) => {
    expect(tagSuggestions(options, chosen)).toEqual(suggestions);
  });

  it('blank, missing and repeated names are no suggestions', () => {
    // The second 'Inn' goes because its index is 4 while the first match is at 3; the number 7 is
    // turned into the text '7'.
    expect(tagSuggestions([{ name: ' ' }, {}, { name: null }, { name: 'Inn' }, { name: 'Inn' }, { name: 7 }], [])).toEqual(['Inn', '7']);
  });

  // Matching is exact: 'Hostel ' with a trailing space becomes a tag beside 'Hostel', since
  // trimming only serves the blank check.
  it.each([
    [['Hotel'], 'Hostel', ['Hotel', 'Hostel']],
    [['Hostel'], 'Hostel', ['Hostel']],
    [['Hostel'], 'Hostel ', ['Hostel', 'Hostel ']],
    [['Hotel'], '', ['Hotel']],
    [['Hotel'], '   ', ['Hotel']],
  ])('%j, submitting %j gives %j', (selection, text, next) => {
    expect(submitTag(selection, text)).toEqual(next);
  });

  it.each([
    [['A', 'B', 'A'], 'A', ['B', 'A']],
    [['A'], 'C', ['A']],
  ])('removing from %j the tag %j gives %j', (selection, tag, next) => {
    expect(removeTag(selection, tag)).toEqual(next);
  });

  it.each([
    [true, [], REQUIRED_MESSAGE],
    [true, ['Inn'], null],
    [false, [], null],
  ])('required %s with %j: %s', (required, selection, message) => {
    expect(tagValidation(required, selection)).toBe(message);
  });
});

/**
 * Overrides are spread last, so they win over the defaults, `controller` included; a test that
 * replaces it must not use the returned one.
 */
function setup(overrides: Partial<AutoSuggestWithTagProps> = {}) {
  const controller = new TextEditingController();
  const props: AutoSuggestWithTagProps = {
    controller,
    selected: [],
    onRemove: vi.fn(),
    onChanged: vi.fn(),
    options,
    title: 'Type of establishment',
    required: true,
    subtext: '(Secondary)',
    ...overrides,
  };
  const view = render(
    <form aria-label="Listing">
      <AutoSuggestWithTag {...props} />
    </form>,
  );
  const field = () => screen.getByRole('combobox', { name: 'Type of establishment' });
  // Reads the tags from the names of their remove buttons, which stand in selection order.
  // `queryAllBy` gives an empty list instead of throwing when there are none.
  const tags = () => screen.queryAllByRole('button', { name: /^Remove / }).map((b) => b.getAttribute('aria-label')?.slice('Remove '.length));
  return { ...view, props, controller, field, tags };
}

describe('AutoSuggestWithTag', () => {
  it('suggests every option not chosen, whatever has been typed', async () => {
    const { field } = setup({ selected: ['Hotel'] });
    // No option contains 'zz', so a list narrowed by the typed text would be empty here.
    await userEvent.type(field(), 'zz');
    const list = await screen.findByRole('listbox');
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual(['Resort', 'Inn']);
  });

  it('choosing a suggestion adds its tag and reports the selection', async () => {
    const { field, tags, props } = setup();
    await userEvent.click(field());
    await userEvent.click(await screen.findByRole('option', { name: 'Inn' }));
    expect(tags()).toEqual(['Inn']);
    expect(props.onChanged).toHaveBeenLastCalledWith(['Inn']);
  });

  it('submitting typed text adds it once, reports each time and empties the field', async () => {
    const { field, tags, props, controller } = setup();
    await userEvent.type(field(), 'Hostel{Enter}');
    expect(tags()).toEqual(['Hostel']);
    expect(props.onChanged).toHaveBeenLastCalledWith(['Hostel']);
    expect(controller.text).toBe('');
    expect(field()).toHaveValue('');
    // The second 'Hostel' takes another path: Autocomplete would ignore it as a repeat, so the
    // field's own Enter handler reports it. That is why two calls are expected for one tag.
    await userEvent.type(field(), 'Hostel{Enter}');
    expect(tags()).toEqual(['Hostel']);
    expect(props.onChanged).toHaveBeenCalledTimes(2);
    expect(props.onChanged).toHaveBeenLastCalledWith(['Hostel']);
    expect(controller.text).toBe('');
  });

  it('blank text makes no tag', async () => {
    const { field, tags, props } = setup();
    await userEvent.type(field(), '   {Enter}');
    expect(tags()).toEqual([]);
    // `submit` reports even when nothing was added, so a call with an empty list is allowed; only
    // a list holding the blanks is ruled out.
    expect(props.onChanged).not.toHaveBeenCalledWith(expect.arrayContaining(['   ']));
  });

  it('removing a tag reports it to onRemove, not to onChanged', async () => {
    const { tags, props } = setup({ selected: ['Hotel', 'Inn'] });
    await userEvent.click(screen.getByRole('button', { name: 'Remove Hotel' }));
    expect(tags()).toEqual(['Inn']);
    expect(props.onRemove).toHaveBeenCalledWith('Hotel');
    expect(props.onChanged).not.toHaveBeenCalled();
  });

  it('Backspace in the empty field removes no tag', async () => {
    const { field, tags, props } = setup({ selected: ['Hotel'] });
    await userEvent.click(field());
    // Autocomplete answers Backspace in an empty multiple field with a 'removeOption' change,
    // which the component ignores.
    await userEvent.keyboard('{Backspace}');
    expect(tags()).toEqual(['Hotel']);
    expect(props.onRemove).not.toHaveBeenCalled();
  });

  it('shows the caller’s values from the start and follows the values the caller passes later', () => {
    const { tags, rerender, props } = setup({ selected: ['Resort', 'Hotel', 'Inn'] });
    expect(tags()).toEqual(['Resort', 'Hotel', 'Inn']);
    // The same form wrapper keeps the component mounted, so this exercises the takeover of new
    // values by existing state, not a fresh start.
    rerender(
      <form aria-label="Listing">
        <AutoSuggestWithTag {...props} selected={['Lodge', 'Inn', 'Hotel']} />
      </form>,
    );
    expect(tags()).toEqual(['Lodge', 'Inn', 'Hotel']);
  });

  it('required and empty, the form is invalid and shows "This field is required"; a tag makes it pass', async () => {
    const { field } = setup();
    const form = screen.getByRole('form', { name: 'Listing' }) as HTMLFormElement;
    let valid = true;
    // `checkValidity` fires an `invalid` event on a failing field; `act` lets the resulting update
    // render before the message is looked up.
    act(() => {
      valid = form.checkValidity();
    });
    expect(valid).toBe(false);
    expect(screen.getByText(REQUIRED_MESSAGE)).toBeInTheDocument();
    await userEvent.type(field(), 'Hostel{Enter}');
    expect(screen.queryByText(REQUIRED_MESSAGE)).toBeNull();
    expect(form.checkValidity()).toBe(true);
  });
});
