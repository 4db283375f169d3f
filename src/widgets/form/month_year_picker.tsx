import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { format } from 'date-fns';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';

export interface MonthYearPickerProps {
  /** The month shown as chosen; its day and time are ignored. */
  value: Date;
  /** The first day of the month tapped, at local midnight. */
  onChanged: (month: Date) => void;
  firstYear?: number;
  lastYear?: number;
}

const MONTH_INDICES = Array.from({ length: 12 }, (_, i) => i);

const clamp = (year: number, first: number, last: number) => Math.min(Math.max(year, first), last);

/** A year with its twelve months: the arrows step the year, a month is the choice. */
export function MonthYearPicker({ value, onChanged, firstYear = 2000, lastYear = 2100 }: MonthYearPickerProps) {
  const theme = useCustomTheme();
  const [year, setYear] = useState(() => clamp(value.getFullYear(), firstYear, lastYear));
  const chosen = (month: number) => value.getFullYear() === year && value.getMonth() === month;
  return (
    <Box role="group" aria-label="Month and year" sx={{ width: '100%', maxWidth: 340, p: '10px', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '10px' }}>
        <IconButton aria-label="Previous year" disabled={year <= firstYear} onClick={() => setYear((y) => y - 1)}>
          <ChevronLeftRounded />
        </IconButton>
        <Box component="span" aria-live="polite" sx={{ fontSize: 18, fontWeight: 700 }}>
          {year}
        </Box>
        <IconButton aria-label="Next year" disabled={year >= lastYear} onClick={() => setYear((y) => y + 1)}>
          <ChevronRightRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
        {MONTH_INDICES.map((month) => {
          const first = new Date(year, month, 1);
          const on = chosen(month);
          return (
            <ButtonBase
              key={month}
              aria-label={format(first, 'MMMM yyyy')}
              aria-pressed={on}
              onClick={() => onChanged(first)}
              sx={{
                py: '10px',
                fontFamily: 'inherit',
                borderRadius: '20px',
                fontWeight: 700,
                fontSize: 14,
                color: on ? 'white' : GREY[900],
                backgroundColor: on ? theme.primaryColor : GREY[100],
                '&:focus-visible': { outline: `2px solid ${theme.primaryColor}`, outlineOffset: 2 },
              }}
            >
              {format(first, 'MMM')}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
