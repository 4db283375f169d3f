// A month of a year, picked from a year's twelve months: for inputs that need
// no day (a bill's billing month, a dashboard's month).

import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import { format } from 'date-fns';
import { useCustomTheme } from '../../utilities/custom_theme';
import { textFieldStyle } from './text_field_style';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "MM yyyy": two-digit month, a space, the year. */
export function monthYearText(date: Date): string {
  return format(date, 'MM yyyy');
}

/** Month index from the year 0, so months compare as whole numbers. */
const monthKey = (year: number, month: number) => year * 12 + month;
const keyOf = (date: Date) => monthKey(date.getFullYear(), date.getMonth());

export interface MonthYearPickerProps {
  label: string;
  hint?: string;
  /** The field's text as the form holds it ("" while nothing is picked). */
  text: string;
  /** Where the picker opens: the picked month, or the current one. */
  initialDate: Date;
  /** Earliest and latest month offered (their days are ignored). */
  firstDate: Date;
  lastDate: Date;
  /** The first day of the picked month, local midnight. */
  onChanged: (date: Date) => void;
  error?: string | null;
}

/** A read-only field whose calendar button opens the month picker. */
export function MonthYearPicker({ label, hint, text, initialDate, firstDate, lastDate, onChanged, error }: MonthYearPickerProps) {
  const theme = useCustomTheme();
  const [open, setOpen] = useState(false);
  const style = textFieldStyle(theme, {
    label,
    hint,
    suffixIcon: (
      <IconButton
        aria-label={`Choose ${label}`}
        onClick={() => setOpen(true)}
        edge="end"
        sx={{ backgroundColor: theme.primaryColor, color: 'white', '&:hover': { backgroundColor: theme.primaryColor } }}
      >
        <EditCalendarRounded fontSize="small" />
      </IconButton>
    ),
  });
  return (
    <>
      <TextField
        {...style}
        fullWidth
        value={text}
        error={error != null}
        helperText={error ?? undefined}
        slotProps={{ ...style.slotProps, htmlInput: { ...style.slotProps.htmlInput, readOnly: true } }}
      />
      <Dialog open={open} onClose={() => setOpen(false)} slotProps={{ paper: { 'aria-label': label } }}>
        {open && (
          <MonthGrid
            initialDate={initialDate}
            firstDate={firstDate}
            lastDate={lastDate}
            onPicked={(date) => {
              setOpen(false);
              onChanged(date);
            }}
          />
        )}
      </Dialog>
    </>
  );
}

interface MonthGridProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  onPicked: (date: Date) => void;
}

/** A year's months; the arrows step the year within the bounds. */
export function MonthGrid({ initialDate, firstDate, lastDate, onPicked }: MonthGridProps) {
  const theme = useCustomTheme();
  const first = keyOf(firstDate);
  const last = keyOf(lastDate);
  const start = Math.min(Math.max(keyOf(initialDate), first), last);
  const [year, setYear] = useState(Math.floor(start / 12));
  const selected = keyOf(initialDate);
  return (
    <Box sx={{ p: '16px', width: 300, maxWidth: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '12px' }}>
        <IconButton aria-label="Previous year" disabled={monthKey(year, 0) <= first} onClick={() => setYear((y) => y - 1)}>
          <ChevronLeftRounded />
        </IconButton>
        <Box component="h2" aria-live="polite" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          {year}
        </Box>
        <IconButton aria-label="Next year" disabled={monthKey(year, 11) >= last} onClick={() => setYear((y) => y + 1)}>
          <ChevronRightRounded />
        </IconButton>
      </Box>
      <Box role="group" aria-label={`Months of ${year}`} sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
        {MONTHS.map((name, month) => {
          const key = monthKey(year, month);
          const isSelected = key === selected;
          return (
            <ButtonBase
              key={name}
              disabled={key < first || key > last}
              aria-pressed={isSelected}
              aria-label={`${format(new Date(year, month, 1), 'MMMM')} ${year}`}
              onClick={() => onPicked(new Date(year, month, 1))}
              sx={{
                py: '10px',
                borderRadius: '20px',
                fontWeight: 600,
                color: isSelected ? 'white' : 'black',
                backgroundColor: isSelected ? theme.primaryColor : 'transparent',
                '&.Mui-disabled': { opacity: 0.4 },
              }}
            >
              {name}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
