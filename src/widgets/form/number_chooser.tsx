import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ArrowLeftRounded from '@mui/icons-material/ArrowLeftRounded';
import ArrowRightRounded from '@mui/icons-material/ArrowRightRounded';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { textFieldStyle } from './text_field_style';

/**
 * The value after one step, or null when the step would leave [min, max].
 * A value already outside the range may only step back towards it.
 */
export function stepNumber(value: number, direction: 'DECREASE' | 'INCREASE', min: number, max: number): number | null {
  if (direction === 'DECREASE') return value > min ? value - 1 : null;
  return value < max ? value + 1 : null;
}

export interface PlusMinusProps {
  min: number;
  max: number;
  value: number;
  onChanged: (value: number) => void;
  /** What is counted, for the buttons' names. */
  label?: string;
}

/** The stepper of `NumberChooser`; it counts on from its own last value until the caller passes a new one. */
export function PlusMinus({ min, max, value, onChanged, label }: PlusMinusProps) {
  const [counter, setCounter] = useState({ from: value, current: value });
  let current = counter.current;
  if (counter.from !== value) {
    current = value;
    setCounter({ from: value, current: value });
  }
  const step = (direction: 'DECREASE' | 'INCREASE') => {
    const next = stepNumber(current, direction, min, max);
    if (next === null) return;
    setCounter({ from: value, current: next });
    onChanged(next);
  };
  const suffix = label === undefined ? '' : ` ${label}`;
  const sx = { backgroundColor: GREY[200], '&:hover': { backgroundColor: GREY[200] } };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '10px' }}>
      <IconButton aria-label={`Decrease${suffix}`} disabled={stepNumber(current, 'DECREASE', min, max) === null} onClick={() => step('DECREASE')} sx={sx}>
        <ArrowLeftRounded />
      </IconButton>
      <IconButton aria-label={`Increase${suffix}`} disabled={stepNumber(current, 'INCREASE', min, max) === null} onClick={() => step('INCREASE')} sx={sx}>
        <ArrowRightRounded />
      </IconButton>
    </Box>
  );
}

export interface NumberChooserProps extends Omit<PlusMinusProps, 'label'> {
  label: string;
}

/** A labelled, read-only number with a stepper. */
export function NumberChooser({ label, min, max, value, onChanged }: NumberChooserProps) {
  const theme = useCustomTheme();
  const style = textFieldStyle(theme, { label });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextField
          {...style}
          fullWidth
          value={String(value)}
          slotProps={{ ...style.slotProps, htmlInput: { ...style.slotProps.htmlInput, readOnly: true } }}
        />
      </Box>
      <Box sx={{ width: 30, flexShrink: 0 }} />
      <PlusMinus min={min} max={max} value={value} onChanged={onChanged} label={label} />
    </Box>
  );
}
