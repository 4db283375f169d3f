import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowLeftRounded from '@mui/icons-material/ArrowLeftRounded';
import ArrowRightRounded from '@mui/icons-material/ArrowRightRounded';
import { IconText } from '../icon_text';

/** Whether a quantity can go down: only above 0. */
export function canDecrease(value: number): boolean {
  return value > 0;
}

/** Whether a quantity can go up: only below `max`, when there is one. */
export function canIncrease(value: number, max: number | undefined): boolean {
  return max === undefined || value < max;
}

export type AddMinusAction = 'INCREASE' | 'DECREASE';

export interface AddMinusProps {
  value: number;
  max?: number;
  color?: string;
  onChanged: (newValue: number, action: AddMinusAction) => void;
  /** What is counted, for the buttons' names ("Decrease guests"). */
  label?: string;
}

/** A quantity stepper; the caller shows the new value. */
export function AddMinus({ value, max, color = 'black', onChanged, label }: AddMinusProps) {
  const suffix = label === undefined ? '' : ` ${label}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <IconButton
        aria-label={`Decrease${suffix}`}
        disabled={!canDecrease(value)}
        onClick={() => onChanged(value - 1, 'DECREASE')}
        sx={{ color, backgroundColor: 'transparent' }}
      >
        <ArrowLeftRounded />
      </IconButton>
      <Box aria-live="polite">
        <IconText text={String(value)} color={color} />
      </Box>
      <IconButton
        aria-label={`Increase${suffix}`}
        disabled={!canIncrease(value, max)}
        onClick={() => onChanged(value + 1, 'INCREASE')}
        sx={{ color, backgroundColor: 'transparent' }}
      >
        <ArrowRightRounded />
      </IconButton>
    </Box>
  );
}
