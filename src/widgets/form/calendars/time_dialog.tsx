/*
 * Wraps a static time picker in a dialog that is open for as long as it is mounted, so the owner
 * closes it by no longer rendering it.
 */
import Dialog from '@mui/material/Dialog';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { DatePickersProvider } from '../date_pickers_provider';

export interface TimeDialogProps {
  /** The dialog's accessible name. */
  name: string;
  /**
   * Read as the picker's default value, so changing it later does not move an open picker.
   */
  initial: Date;
  onClose: () => void;
  onPicked: (time: Date) => void;
}

/** The time picker in a dialog; dismissing it picks nothing. */
export function TimeDialog({ name, initial, onClose, onPicked }: TimeDialogProps) {
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { 'aria-label': name } }}>
      <DatePickersProvider>
        <StaticTimePicker
          defaultValue={initial}
          onAccept={(time) => {
            // An empty or invalid time counts as dismissal and never reaches onPicked.
            if (time === null || Number.isNaN(time.getTime())) onClose();
            else onPicked(time);
          }}
          onClose={onClose}
        />
      </DatePickersProvider>
    </Dialog>
  );
}
