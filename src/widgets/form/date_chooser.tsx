/*
 * Shows a date as formatted text in a field that cannot be typed into, and changes it through a
 * calendar in a dialog. The suffix button opens the dialog; accepting a valid date closes it,
 * stores the pick locally and reports it to the caller. The caller need not feed the pick back for
 * it to show.
 */
import { useState } from 'react';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import CalendarTodaySharp from '@mui/icons-material/CalendarTodaySharp';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { format as formatDate } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useCustomTheme } from '../../utilities/custom_theme';
import { textFieldStyle } from './text_field_style';

export interface DateChooserProps {
  label: string;
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
  /** date-fns pattern of the field's text, e.g. "MMMM dd, yyyy". */
  format: string;
  onChanged: (date: Date) => void;
}

/** A read-only date field; its calendar button opens a date picker. */
export function DateChooser({ label, firstDate, lastDate, initialDate, format, onChanged }: DateChooserProps) {
  const theme = useCustomTheme();
  const [open, setOpen] = useState(false);
  // A pick shows until the caller passes a new `initialDate`.
  const [picked, setPicked] = useState<{ from: Date; date: Date } | null>(null);
  // Dates are compared by reference, so a new Date object drops the pick even when it holds the
  // same time; a caller that wants the pick kept must pass the same object on each render. Doing
  // this while rendering needs no effect to reset the state.
  const shown = picked !== null && picked.from === initialDate ? picked.date : initialDate;
  const style = textFieldStyle(theme, {
    label,
    suffixIcon: (
      <IconButton aria-label={`Choose ${label}`} onClick={() => setOpen(true)} edge="end">
        <CalendarTodaySharp />
      </IconButton>
    ),
  });
  return (
    <>
      <TextField
        {...style}
        fullWidth
        value={formatDate(shown, format)}
        slotProps={{ ...style.slotProps, htmlInput: { ...style.slotProps.htmlInput, readOnly: true, style: { color: 'black' } } }}
      />
      <Dialog open={open} onClose={() => setOpen(false)} aria-label={label}>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            defaultValue={shown}
            minDate={firstDate}
            maxDate={lastDate}
            onAccept={(date) => {
              // Closing comes first, so a null or invalid date also ends the dialog but leaves the
              // field and the caller untouched.
              setOpen(false);
              if (date === null || Number.isNaN(date.getTime())) return;
              setPicked({ from: initialDate, date });
              onChanged(date);
            }}
            onClose={() => setOpen(false)}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </LocalizationProvider>
      </Dialog>
    </>
  );
}
