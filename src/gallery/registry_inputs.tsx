// Gallery entries of the booking calendar and the simple form inputs: the radio
// group, the dropdown, the titled row, the pop-up menu button, the picture
// slot and the category chooser; the table in registry.tsx takes them all.

import { useId, useState } from 'react';
import TextField from '@mui/material/TextField';
import { Photo } from '../models/photo_model';
import { useCustomTheme } from '../utilities/custom_theme';
import type { CustomCalendarViewProps } from '../widgets/form/calendars/calendar_picker';
import type { CategorySelectProps } from '../widgets/form/category_select';
import type { CustomDropdownProps } from '../widgets/form/custom_dropdown';
import type { InputItemProps } from '../widgets/form/input_item';
import type { PopButtonProps } from '../widgets/form/pop_button';
import type { RadioGroupProps } from '../widgets/form/radio_group';
import type { SingleImagePickerProps } from '../widgets/form/single_image_picker';
import { textFieldStyle } from '../widgets/form/text_field_style';
import { kitEntry, type KitCallerProps, type KitDecoder, type KitEntry } from './kit_entry';
import { bookingConfig, date, nullable, record } from './kit_props';

/** The form keeps the choice it is told and shows it chosen. */
function RadioGroupCaller({ View, props }: KitCallerProps<RadioGroupProps<string>>) {
  const [value, setValue] = useState<unknown>(props.value ?? null);
  return <View {...props} value={value} onChanged={(next) => { setValue(next); props.onChanged(next); }} />;
}

/** `onChanged`: the text typed into the row's field, which the gallery puts there when no `child` is given. */
type InputItemKitProps = InputItemProps & { onChanged: (text: string) => void };

/** A form row as the forms build it: a text field named by the row's title. */
function InputItemCaller({ View, props }: KitCallerProps<InputItemKitProps>) {
  const theme = useCustomTheme();
  const ownId = useId();
  const titleId = props.titleId ?? ownId;
  const [text, setText] = useState('');
  const style = textFieldStyle(theme);
  const field = (
    <TextField
      {...style}
      fullWidth
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        props.onChanged(event.target.value);
      }}
      slotProps={{ ...style.slotProps, htmlInput: { ...style.slotProps.htmlInput, 'aria-labelledby': titleId } }}
    />
  );
  return <View {...props} titleId={titleId} child={props.child ?? field} />;
}

/**
 * The list keeps the filter picked and shows it on the button; the label is
 * the entry's text.
 */
function PopButtonCaller({ View, props }: KitCallerProps<PopButtonProps<string>>) {
  const [value, setValue] = useState(props.value);
  return (
    <View
      {...props}
      value={value}
      onSelected={(next) => {
        const entry = props.items.find((item) => item.value === next);
        setValue({ value: next, label: typeof entry?.child === 'string' ? entry.child : String(next) });
        props.onSelected(next);
      }}
    />
  );
}

/** The form keeps the picked file and hands it back, so the slot shows it. */
function SingleImagePickerCaller({ View, props }: KitCallerProps<SingleImagePickerProps>) {
  const [file, setFile] = useState<File | null>(null);
  return <View {...props} value={file} onPick={(picked) => { setFile(picked); props.onPick(picked); }} />;
}

/** The stored picture: its URL as text, or a photo record. */
const textOrPhoto: KitDecoder = (raw, path) => (typeof raw === 'string' || raw === null ? raw : record(Photo)(raw, path));

export const inputsEntries: Readonly<Record<string, KitEntry>> = {
  // The calendar marks what `calendarDates` holds (the dates store's reply, as its JSON).
  CustomCalendarView: kitEntry<CustomCalendarViewProps>({
    load: () => import('../widgets/form/calendars/calendar_picker').then((m) => m.CustomCalendarView),
    decoders: { earliestDate: date, selectedStartDate: nullable(date), selectedEndDate: nullable(date), bookingConfig },
    callbacks: { onDatesChanged: 2, onReset: 0, onDisabledDayTap: 1 },
    frame: { width: 380 },
  }),
  RadioGroup: kitEntry<RadioGroupProps<string>>({
    load: () => import('../widgets/form/radio_group').then((m) => m.RadioGroup<string>),
    callbacks: { onChanged: 1 },
    caller: RadioGroupCaller,
  }),
  // The dropdown keeps its own choice when no controller is given, as most forms use it.
  CustomDropdown: kitEntry<CustomDropdownProps<unknown>>({
    load: () => import('../widgets/form/custom_dropdown').then((m) => m.CustomDropdown<unknown>),
    callbacks: { onChanged: 1 },
    frame: { width: 320 },
  }),
  InputItem: kitEntry<InputItemKitProps>({
    load: () => import('../widgets/form/input_item').then((m) => m.InputItem),
    callbacks: { onChanged: 1 },
    caller: InputItemCaller,
    frame: { width: 360 },
  }),
  PopButton: kitEntry<PopButtonProps<string>>({
    load: () => import('../widgets/form/pop_button').then((m) => m.PopButton<string>),
    callbacks: { onSelected: 1 },
    caller: PopButtonCaller,
    frame: { width: 240 },
  }),
  SingleImagePicker: kitEntry<SingleImagePickerProps>({
    load: () => import('../widgets/form/single_image_picker').then((m) => m.SingleImagePicker),
    decoders: { urlValue: textOrPhoto },
    callbacks: { onPick: 1 },
    caller: SingleImagePickerCaller,
  }),
  // Lists the categories of the home data.
  CategorySelect: kitEntry<CategorySelectProps>({
    load: () => import('../widgets/form/category_select').then((m) => m.CategorySelect),
    callbacks: { onSave: 1 },
    frame: { width: 360, height: 560 },
  }),
};
