import Box from '@mui/material/Box';
import { blue } from '@mui/material/colors';
import type { OpenTime } from '../models/place_model';
import { useCustomTheme, useWithColorBlindMode } from '../utilities/custom_theme';
import { displayTimeText } from '../utilities/time_text';
import { titleCase } from '../utilities/title_case';

export interface TimeTableDisplayProps {
  /** Monday first; up to seven days are shown. */
  openTime: readonly OpenTime[];
}

/** Readable on white, unlike the accent blues; still passed through the colour-blind filter. */
export const OPEN_247_BLUE = blue[800];

const ROWS = [[0, 1], [2, 3], [4, 5], [6]] as const;

/** The week two days a row, the last day alone; only the days the list holds. */
export function TimeTableDisplay({ openTime }: TimeTableDisplayProps) {
  return (
    <Box>
      {ROWS.map((row) => {
        const days = row.filter((i) => i < openTime.length);
        if (days.length === 0) return null;
        return (
          <Box key={row[0]} sx={{ display: 'flex' }}>
            {days.map((i) => (
              <Box key={i} sx={{ flex: 1, minWidth: 0, mb: '15px' }}>
                <DayOfWeek openTime={openTime[i]} />
              </Box>
            ))}
          </Box>
        );
      })}
    </Box>
  );
}

/** One day: its initial in a circle, its name and its hours; nothing for a day without any. */
export function DayOfWeek({ openTime }: { openTime: OpenTime }) {
  const theme = useCustomTheme();
  const withColorBlindMode = useWithColorBlindMode();
  const { day, timeFrom, timeTo, isClosed, is247 } = openTime;
  if (timeFrom === '' && !isClosed && !is247) return null;
  let hours;
  if (isClosed) hours = <Box sx={{ fontWeight: 700 }}>Closed</Box>;
  else if (is247) hours = <Box sx={{ fontWeight: 700, color: withColorBlindMode(OPEN_247_BLUE) }}>Open 24/7</Box>;
  else hours = <Box>{`${displayTimeText(timeFrom)} to ${displayTimeText(timeTo)}`}</Box>;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box
        aria-hidden
        sx={{
          width: 30,
          height: 30,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: theme.primaryColor,
          color: 'white',
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {day.charAt(0)}
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, fontSize: 14, color: 'black' }}>
        <Box>{titleCase(day)}</Box>
        {hours}
      </Box>
    </Box>
  );
}
