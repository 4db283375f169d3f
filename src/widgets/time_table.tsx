/*
 * Edits a week of opening hours and hands it over only when each day in it has been set. The
 * manager owns a working copy of the week; the picker for the selected tab shows one entry and
 * reports each change as a new entry, which the manager puts back at that tab's index together
 * with its map form. A null map marks a day not yet touched, and both the tab labels and Save
 * judge a day by that map. Save either launches an error message or passes fresh maps of all
 * entries to the caller.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { grey } from '@mui/material/colors';
import ArrowRightAltRounded from '@mui/icons-material/ArrowRightAltRounded';
import DoorSlidingRounded from '@mui/icons-material/DoorSlidingRounded';
import UnfoldMoreRounded from '@mui/icons-material/UnfoldMoreRounded';
import type { JsonMap } from '../models/json_reader';
import { OpenTime } from '../models/place_model';
import { useCustomTheme, useWithColorBlindMode } from '../utilities/custom_theme';
import { displayTimeText, stringToTime, timeToString, type TimeOfDay } from '../utilities/time_text';
import { Button } from './button';
import { launchSnackbar } from './snackbar';
import { TimeRangeDial, type DialHandle } from './time_range_dial';
import { OPEN_247_BLUE } from './time_table_display';

export { stringToTime, timeToString } from '../utilities/time_text';

export const WEEK_DAYS = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'] as const;

export const UNSET_DAYS_MESSAGE = 'Please set all days with their respective open and close time.';


/**
 * Dial positions for a stored text that is empty or unreadable. They are separate from the default
 * week below, whose texts parse to 8:00 and 19:00 and so never need them.
 */
const DEFAULT_START: TimeOfDay = { hour: 8, minute: 0 };
const DEFAULT_END: TimeOfDay = { hour: 17, minute: 0 };

function defaultWeek(): OpenTime[] {
  return WEEK_DAYS.map((day) => new OpenTime({ day, timeFrom: '08:00', timeTo: '19:00', is247: false, isClosed: false }));
}

/**
 * A new instance per entry, so the editor's week shares no entry object with the caller's.
 */
const copyOf = (entry: OpenTime) => new OpenTime({ ...entry });

/** A day counts as set once changed, when it has a from time or is closed or open 24/7. */
export function isDaySet(saved: JsonMap | null): boolean {
  // Null means the user has not changed this day, even though its entry already holds default
  // hours.
  if (saved === null) return false;
  const from = saved.timeFrom;
  // The switches are compared with true because map values are untyped: null or a missing key
  // counts as off. An empty from time passes only when one of the switches is on; the closing time
  // is not looked at.
  return (typeof from === 'string' && from !== '') || saved.isClosed === true || saved.is247 === true;
}

export interface TimeTableManagerProps {
  value: readonly OpenTime[];
  /** The map forms of the week, in order; only when every day is set. */
  onSave: (openTimes: JsonMap[]) => void;
}

/**
 * The two arrays run in parallel: index i is the same day in both. They sit in one state object so
 * that an entry and its map change in the same update.
 */
interface WeekState {
  openTimes: OpenTime[];
  savedDays: Array<JsonMap | null>;
}

/**
 * A week given with a from time on its first day is edited as it stands (every
 * day counts as set); otherwise the defaults, with no day set. The entries are
 * copies: the caller's week changes only through `onSave`.
 */
function openWeek(value: readonly OpenTime[]): WeekState {
  // The length check comes first because an empty list has no entry to read. Only the first entry
  // decides; a later day with an empty from time and no switch on is kept, but still shows "Not
  // Set" and holds Save back until it is changed.
  if (value.length > 0 && value[0].timeFrom !== '') {
    const openTimes = value.map(copyOf);
    return { openTimes, savedDays: openTimes.map((entry) => entry.toJson()) };
  }
  const openTimes = defaultWeek();
  return { openTimes, savedDays: openTimes.map(() => null) };
}

function DayState({ entry, saved }: { entry: OpenTime; saved: JsonMap | null }) {
  const theme = useCustomTheme();
  const withColorBlindMode = useWithColorBlindMode();
  const bold = { fontWeight: 700, fontSize: 12 } as const;
  // Judged before the entry itself, since an untouched day's entry already carries 08:00 to 19:00
  // and would otherwise show hours nobody chose.
  if (!isDaySet(saved)) return <Box sx={{ ...bold, color: grey[700] }}>Not Set</Box>;
  if (entry.isClosed) return <Box sx={{ ...bold, color: theme.dangerColor }}>Closed</Box>;
  if (entry.is247) return <Box sx={{ ...bold, color: withColorBlindMode(OPEN_247_BLUE) }}>Open 24/7</Box>;
  if (entry.timeFrom === '') return null;
  return (
    <Box sx={{ ...bold, color: 'black', display: 'flex', alignItems: 'center', gap: '2px' }}>
      <span>{displayTimeText(entry.timeFrom)}</span>
      <ArrowRightAltRounded aria-label="to" sx={{ fontSize: 16 }} />
      <span>{displayTimeText(entry.timeTo)}</span>
    </Box>
  );
}

/** The weekly opening-hours editor: one tab per day, a dial per day, and Save. */
export function TimeTableManager({ value, onSave }: TimeTableManagerProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The initializer runs on mount only, so a new `value` passed later does not overwrite the edits
  // in progress.
  const [week, setWeek] = useState(() => openWeek(value));
  // Prefixes the tab and panel ids, so two editors on one page do not clash and each panel is
  // labelled by its own tab.
  const id = useId();
  const { openTimes, savedDays } = week;

  // Builds on the latest state rather than the rendered one, so changes in quick succession are
  // not lost. Storing the entry's map is what turns the day from "Not Set" into a set one.
  const onDayChanged = (index: number, entry: OpenTime) => {
    setWeek((w) => ({
      openTimes: w.openTimes.map((e, i) => (i === index ? entry : e)),
      savedDays: w.savedDays.map((s, i) => (i === index ? entry.toJson() : s)),
    }));
  };

  const save = () => {
    // One unset day is enough to refuse, and `onSave` is then not called. The list is never empty
    // here, because an empty week is replaced by the defaults when the editor opens.
    if (!savedDays.every(isDaySet)) {
      launchSnackbar(UNSET_DAYS_MESSAGE, 'ERROR');
      return;
    }
    onSave(openTimes.map((entry) => entry.toJson()));
  };

  const selected = openTimes[selectedIndex];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Tabs
        value={selectedIndex}
        onChange={(_event, index: number) => setSelectedIndex(index)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Days of the week"
        sx={{ minHeight: 50, flexShrink: 0, '& .MuiTabs-indicator': { height: 2, backgroundColor: 'black' } }}
      >
        {openTimes.map((entry, index) => (
          <Tab
            key={index}
            id={`${id}-tab-${index}`}
            aria-controls={`${id}-panel`}
            sx={{ minHeight: 50, py: '6px', textTransform: 'none', alignItems: 'flex-start', opacity: 1 }}
            label={
              <Box sx={{ textAlign: 'left' }}>
                {/* The other days' names are lighter; their states keep their colours for contrast. */}
                <Box sx={{ fontWeight: 700, fontSize: 13, color: index === selectedIndex ? 'black' : 'rgba(0, 0, 0, 0.6)' }}>{entry.day}</Box>
                <DayState entry={entry} saved={savedDays[index]} />
              </Box>
            }
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${selectedIndex}`}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: '10px' }}
      >
        {selected && <TimeDayPicker key={selectedIndex} value={selected} onChanged={(entry) => onDayChanged(selectedIndex, entry)} />}
      </Box>
      <Box sx={{ backgroundColor: grey[200], p: '10px', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <Button text="Save" onTap={save} />
      </Box>
    </Box>
  );
}

export interface TimeDayPickerProps {
  value: OpenTime;
  /** A new entry after every change the user makes. */
  onChanged: (value: OpenTime) => void;
}

/**
 * Example: '18:30' gives 18:30, while '' and 'noon' both give the fallback. The stored text itself
 * stays as it is until the dial moves.
 */
const readTime = (text: string, fallback: TimeOfDay) => (text === '' ? fallback : (stringToTime(text) ?? fallback));

/** One day: the range dial and the "Closed" and "Open 24/7" switches. */
export function TimeDayPicker({ value, onChanged }: TimeDayPickerProps) {
  const { themeData } = useCustomTheme();
  const primary = themeData.palette.primary.main;
  // Read once per mount. The manager keys the picker by tab index, so choosing another day mounts
  // a new picker that reads that day's texts; without the key the dial would keep the previous
  // day's times.
  const [times, setTimes] = useState(() => ({ start: readTime(value.timeFrom, DEFAULT_START), end: readTime(value.timeTo, DEFAULT_END) }));

  // Writes both ends even though one handle moved. From 08:00 to 19:00, moving the start to 8:05
  // yields '08:5' and '19:0'; an unreadable other end is replaced by its fallback here. The two
  // switches carry over unchanged.
  const onDial = (handle: DialHandle, time: TimeOfDay) => {
    const next = { ...times, [handle]: time };
    setTimes(next);
    onChanged(new OpenTime({ ...value, timeFrom: timeToString(next.start), timeTo: timeToString(next.end) }));
  };

  // Turning this on turns 24/7 off, so the two are never switched on together from here. Turning
  // it off leaves 24/7 as it was. The times are kept either way, so the hours return once both
  // switches are off.
  const toggleClosed = () => {
    const isClosed = !value.isClosed;
    onChanged(new OpenTime({ ...value, isClosed, is247: isClosed ? false : value.is247 }));
  };

  const toggle247 = () => {
    const is247 = !value.is247;
    onChanged(new OpenTime({ ...value, is247, isClosed: is247 ? false : value.isClosed }));
  };

  // Colour shows the state to the eye, and `aria-pressed` carries the same state to assistive
  // technology.
  const switchButton = (text: string, icon: typeof DoorSlidingRounded, on: boolean, onTap: () => void) => (
    <Button
      text={text}
      icon={icon}
      onTap={onTap}
      backgroundColor={on ? primary : 'transparent'}
      borderColor={primary}
      textColor={on ? 'white' : primary}
      aria={{ 'aria-pressed': on }}
    />
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '10px' }}>
      <TimeRangeDial start={times.start} end={times.end} onChanged={onDial} color={primary} dimmed={value.isClosed || value.is247} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px', mt: '10px', flexWrap: 'wrap' }}>
        {switchButton('Closed', DoorSlidingRounded, value.isClosed, toggleClosed)}
        {switchButton('Open 24/7', UnfoldMoreRounded, value.is247, toggle247)}
      </Box>
    </Box>
  );
}
