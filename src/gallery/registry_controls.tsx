// Gallery entries of the controls views; the table in registry.tsx takes them all.

import { useEffect, useState } from 'react';
import { OpenTime } from '../models/place_model';
import type { MapPath } from '../models/scratch_map_paths_model';
import { useCustomTheme } from '../utilities/custom_theme';
import type { CustomRadioButtonProps } from '../widgets/accessibility/color_blind_mode';
import { Button } from '../widgets/button';
import type { Filters, FilterBarProps } from '../widgets/filter_bar';
import type { SVGBuilderProps } from '../widgets/svg_builder';
import type { TimeDayPickerProps, TimeTableManagerProps } from '../widgets/time_table';
import type { TimeTableDisplayProps } from '../widgets/time_table_display';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';
import { listOf, record } from './kit_props';

/** The discovery list keeps the filters the bar handed back and opens it with them. */
function FilterBarCaller({ View, props }: KitCallerProps<FilterBarProps>) {
  // `props.value` counts on the first render only; after that the bar is given what the last save
  // handed back.
  const [value, setValue] = useState<Filters>(props.value ?? {});
  return (
    <View
      {...props}
      value={value}
      onSave={(filters) => {
        setValue(filters);
        props.onSave(filters);
      }}
    />
  );
}

/** The establishment form keeps the week that Save hands back. */
function TimeTableManagerCaller({ View, props }: KitCallerProps<TimeTableManagerProps>) {
  const [week, setWeek] = useState<readonly OpenTime[]>(props.value ?? []);
  return (
    <View
      {...props}
      value={week}
      onSave={(maps) => {
        // Save gives plain maps while `value` takes `OpenTime` records, so the kept week is
        // rebuilt from the maps. The outer callback gets the maps as they came.
        setWeek(maps.map((m) => OpenTime.fromJson(m)));
        props.onSave(maps);
      }}
    />
  );
}

/**
 * The day shown when the props bring none: Monday, no times, both flags off. It is a function, so
 * each call makes its own record.
 */
const unsetDay = () => new OpenTime({ day: 'MONDAY', timeFrom: '', timeTo: '', is247: false, isClosed: false });

function TimeDayPickerCaller({ View, props }: KitCallerProps<TimeDayPickerProps>) {
  const [day, setDay] = useState(props.value ?? unsetDay());
  return (
    <View
      {...props}
      value={day}
      onChanged={(next) => {
        // The view is handed `day` on every render, so a change that was not kept here would be
        // followed by the old value.
        setDay(next);
        props.onChanged(next);
      }}
    />
  );
}

/**
 * The week mixes several cases: whole hours, half hours on Wednesday, a later end on Friday, and
 * two days without times, one with `is247` and one with `isClosed`. Minutes are not padded, so a
 * whole hour is written `08:0`.
 */
const SAMPLE_WEEK = [
  { day: 'MONDAY', timeFrom: '08:0', timeTo: '17:0' },
  { day: 'TUESDAY', timeFrom: '08:0', timeTo: '17:0' },
  { day: 'WEDNESDAY', timeFrom: '08:30', timeTo: '17:30' },
  { day: 'THURSDAY', timeFrom: '08:0', timeTo: '17:0' },
  { day: 'FRIDAY', timeFrom: '08:0', timeTo: '21:0' },
  { day: 'SATURDAY', timeFrom: '', timeTo: '', is247: true },
  { day: 'SUNDAY', timeFrom: '', timeTo: '', isClosed: true },
];

function TimeTableDisplayCaller({ View, props }: KitCallerProps<TimeTableDisplayProps>) {
  // The initialiser form builds the seven sample records once, not on each render, and keeps the
  // same array while the component is mounted. The sample steps in when `openTime` is null or
  // missing; an empty list counts as given.
  const [week] = useState(() => props.openTime ?? SAMPLE_WEEK.map((d) => OpenTime.fromJson(d)));
  return <View {...props} openTime={week} />;
}

function CustomRadioButtonCaller({ View, props }: KitCallerProps<CustomRadioButtonProps>) {
  // Null means that no items were given and the module's own `options` are still to be fetched. An
  // empty array counts as given.
  const [items, setItems] = useState<CustomRadioButtonProps['items'] | null>(props.items ?? null);
  useEffect(() => {
    // The effect runs again after `setItems`, finds a list and does nothing, so there is no loop.
    if (items === null) void import('../widgets/accessibility/color_blind_mode').then((m) => setItems(m.options));
  }, [items]);
  return items === null ? null : <View {...props} items={items} />;
}

/** The scratch-map page: the bundled outlines and the theme's danger colour for visited provinces. */
function SVGBuilderCaller({ View, props }: KitCallerProps<SVGBuilderProps>) {
  const theme = useCustomTheme();
  const [paths, setPaths] = useState<MapPath[] | null>(null);
  useEffect(() => {
    // The loader lives in the view's own module. Importing it on mount keeps that module out of
    // the gallery table's static imports.
    void import('../widgets/svg_builder').then((m) => m.loadProvinceMap()).then(setPaths);
  }, []);
  if (paths === null) return null;
  // Order decides which value wins. `defaultColor` stands before the spread, so a colour in the
  // props replaces it. The other three stand after it and fall back when the prop is null or
  // missing: to the bundled outlines, to an empty list and to the theme's colour.
  return <View defaultColor="#BDBDBD" {...props} paths={props.paths ?? paths} entries={props.entries ?? []} visitedColor={props.visitedColor ?? theme.dangerColor} />;
}

/** Where the profile page and the desktop shell open the dialog from. */
function AccessibilityLauncher({ open }: { open: () => void }) {
  return <Button text="Open Accessibility" onTap={open} />;
}

export const controlsEntries: Readonly<Record<string, KitEntry>> = {
  FilterBar: kitEntry<FilterBarProps>({
    load: () => import('../widgets/filter_bar').then((m) => m.FilterBar),
    callbacks: { onSave: 1, onClose: 0 },
    caller: FilterBarCaller,
    frame: { width: 350, height: 720 },
  }),
  TimeTableManager: kitEntry<TimeTableManagerProps>({
    load: () => import('../widgets/time_table').then((m) => m.TimeTableManager),
    decoders: { value: listOf(record(OpenTime)) },
    callbacks: { onSave: 1 },
    caller: TimeTableManagerCaller,
    frame: { width: 450, height: 620 },
  }),
  TimeDayPicker: kitEntry<TimeDayPickerProps>({
    load: () => import('../widgets/time_table').then((m) => m.TimeDayPicker),
    decoders: { value: record(OpenTime) },
    callbacks: { onChanged: 1 },
    caller: TimeDayPickerCaller,
    frame: { width: 360 },
  }),
  TimeTableDisplay: kitEntry<TimeTableDisplayProps>({
    load: () => import('../widgets/time_table_display').then((m) => m.TimeTableDisplay),
    decoders: { openTime: listOf(record(OpenTime)) },
    callbacks: {},
    caller: TimeTableDisplayCaller,
    frame: { width: 360 },
  }),
  DayOfWeek: kitEntry<{ openTime: OpenTime }>({
    load: () => import('../widgets/time_table_display').then((m) => m.DayOfWeek),
    decoders: { openTime: record(OpenTime) },
    callbacks: {},
    frame: { width: 200 },
  }),
  Accessibility: kitEntry<{ open: () => void }>({
    load: () =>
      import('../widgets/accessibility/accessibility').then(({ Accessibility }) => {
        // The entry draws a button, and the dialog opens on its tap. `Launcher` is made inside
        // `load`, so it stays one component type between renders; made during a render, it would
        // be a new type and remount each time. It takes no props, as `open` is supplied here.
        const Launcher = () => <AccessibilityLauncher open={() => Accessibility.openAccessibility()} />;
        return Launcher;
      }),
    callbacks: {},
  }),
  AccessibilitySettings: kitEntry<object>({
    load: () => import('../widgets/accessibility/accessibility').then((m) => m.AccessibilitySettings),
    callbacks: {},
    frame: { width: 400, height: 560 },
  }),
  CustomOptions: kitEntry<{ onTap: () => void }>({
    load: () => import('../widgets/accessibility/accessibility').then((m) => m.CustomOptions),
    callbacks: { onTap: 0 },
    frame: { width: 400 },
  }),
  ColorBlindMode: kitEntry<object>({
    load: () => import('../widgets/accessibility/color_blind_mode').then((m) => m.ColorBlindMode),
    callbacks: {},
    frame: { width: 400, height: 520 },
  }),
  CustomRadioButton: kitEntry<CustomRadioButtonProps>({
    // The caller takes its default items from this same module's `options`.
    load: () => import('../widgets/accessibility/color_blind_mode').then((m) => m.CustomRadioButton),
    callbacks: { onChanged: 1 },
    caller: CustomRadioButtonCaller,
    frame: { width: 400 },
  }),
  SVGBuilder: kitEntry<SVGBuilderProps>({
    load: () => import('../widgets/svg_builder').then((m) => m.SVGBuilder),
    callbacks: {},
    caller: SVGBuilderCaller,
    frame: { width: 340, height: 580 },
  }),
};
