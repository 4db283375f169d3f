// Gallery entries of the wallet's inputs: the month picker of the bills form
// (and the dashboard); the table in registry.tsx takes them all.

import { useState } from 'react';
import type { MonthYearPickerProps } from '../widgets/form/month_year_picker';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';
import { date } from './kit_props';

/** The form keeps the month picked and shows it in the field, as the bills form does. */
function MonthYearPickerCaller({ View, props }: KitCallerProps<MonthYearPickerProps>) {
  const [picked, setPicked] = useState<Date | null>(null);
  const text = picked === null ? props.text : `${String(picked.getMonth() + 1).padStart(2, '0')} ${picked.getFullYear()}`;
  return (
    <View
      {...props}
      text={text ?? ''}
      initialDate={picked ?? props.initialDate}
      onChanged={(d) => {
        setPicked(d);
        props.onChanged(d);
      }}
    />
  );
}

export const walletEntries: Readonly<Record<string, KitEntry>> = {
  MonthYearPicker: kitEntry<MonthYearPickerProps>({
    load: () => import('../widgets/form/month_year_picker').then((m) => m.MonthYearPicker),
    decoders: { firstDate: date, lastDate: date, initialDate: date },
    callbacks: { onChanged: 1 },
    caller: MonthYearPickerCaller,
    frame: { width: 360 },
  }),
};
