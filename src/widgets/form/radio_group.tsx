import Box from '@mui/material/Box';
import type { ColorVisionType } from '../../utilities/custom_theme';
import { Button } from '../button';
import type { Insets } from '../edge_insets';
import { BLACK_87 } from './text_field_style';

/** One choice of a `RadioGroup`: `value` is reported, `label` is shown. */
export interface RadioOption<V = string> {
  value: V;
  label: string;
}

/** An entry of the colour-blind mode chooser. */
export interface RadioData {
  type: ColorVisionType;
  title: string;
  subtitle: string;
}

/** The label and value of an option; a plain text is both. */
export function radioEntry<V>(option: string | RadioOption<V>): { label: string; value: V | string } {
  return typeof option === 'string' ? { label: option, value: option } : option;
}

export interface RadioButtonProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  color?: string;
  padding?: Insets;
}

/** One outlined option; filled when selected. */
export function RadioButton({ label, selected, onTap, color, padding }: RadioButtonProps) {
  const c = color ?? BLACK_87;
  return (
    <Button
      text={label}
      onTap={onTap}
      borderColor={c}
      backgroundColor={selected ? c : 'transparent'}
      textColor={selected ? 'white' : c}
      padding={padding}
      isLoading={false}
      aria={{ role: 'radio', 'aria-checked': selected }}
    />
  );
}

export interface RadioGroupProps<V> {
  options: readonly (string | RadioOption<V>)[];
  value: unknown;
  onChanged: (value: V | string) => void;
  color?: string;
  vertical?: boolean;
  /** Accessible name of the group. */
  ariaLabel?: string;
}

/** A single choice drawn as a row (or column) of outlined buttons. */
export function RadioGroup<V = string>({ options, value, onChanged, color, vertical = false, ariaLabel }: RadioGroupProps<V>) {
  const buttons = options.map((option, index) => {
    const entry = radioEntry(option);
    return (
      <Box key={index} sx={vertical ? { mb: '10px' } : { mr: '10px', flexShrink: 0 }}>
        {/* Tapping the chosen option reports it again. */}
        <RadioButton label={entry.label} selected={entry.value === value} color={color} onTap={() => onChanged(entry.value)} />
      </Box>
    );
  });
  return (
    <Box role="radiogroup" aria-label={ariaLabel} sx={{ display: 'flex', flexDirection: 'column', alignItems: vertical ? 'center' : 'flex-start' }}>
      {vertical ? buttons : <Box sx={{ display: 'flex', flexWrap: 'nowrap' }}>{buttons}</Box>}
    </Box>
  );
}
