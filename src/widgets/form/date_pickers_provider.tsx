// The date pickers' adapter and locale. Screens with a picker put this around
// themselves, so date-fns and the pickers load with those screens only.

import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale/en-US';

/** English (United States) only, as the month-and-year picker is set up. */
export function DatePickersProvider({ children }: { children?: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      {children}
    </LocalizationProvider>
  );
}

export default DatePickersProvider;
