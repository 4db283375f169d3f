import { useId, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { GREY, useCustomTheme, useWithColorBlindMode } from '../../utilities/custom_theme';
import { insetsToCss, type Insets } from '../edge_insets';

export interface CheckBoxProps {
  value: boolean;
  label?: string;
  /** Rich text before `label`, such as a sentence with links. */
  spans?: ReactNode;
  labelColor?: string;
  checkColor?: string;
  /** Side of the box and font size of the label. */
  size?: number;
  padding?: Insets;
  onChanged: () => void;
  disabled?: boolean;
  /** A sentence the user agrees to wraps over lines instead of being cut. */
  wrapLabel?: boolean;
}

/** A round check box with a label; the caller flips `value` in `onChanged`. */
export function CheckBox({
  value,
  label,
  spans,
  labelColor,
  checkColor,
  size,
  padding = { vertical: 20, horizontal: 0 },
  onChanged,
  disabled = false,
  wrapLabel = false,
}: CheckBoxProps) {
  const theme = useCustomTheme();
  const withColorBlindMode = useWithColorBlindMode();
  const textId = useId();
  const outline = disabled ? GREY[500] : (checkColor ?? theme.primaryColor);
  const boxSize = size ?? 15;

  const onRowClick = (event: MouseEvent) => {
    // Links inside the spans take their own taps, as the box button does.
    if ((event.target as Element).closest('a, button')) return;
    if (!disabled) onChanged();
  };

  return (
    <Box
      onClick={onRowClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '8px',
        backgroundColor: 'transparent',
        padding: insetsToCss(padding),
        cursor: disabled ? 'default' : 'pointer',
        transition: 'transform 100ms',
        // The row shrinks to 95 % while pressed.
        '&:active': disabled ? {} : { transform: 'scale(0.95)' },
      }}
    >
      <ButtonBase
        role="checkbox"
        aria-checked={value}
        aria-labelledby={label !== undefined || spans !== undefined ? textId : undefined}
        disabled={disabled}
        onClick={() => {
          if (!disabled) onChanged();
        }}
        sx={{
          width: boxSize,
          height: boxSize,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '100px',
          border: `2px solid ${outline}`,
          backgroundColor: value ? outline : 'transparent',
        }}
      />
      <Box sx={{ width: 15, flexShrink: 0 }} />
      <Box id={textId} sx={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: label !== undefined ? 1 : undefined }}>
        {spans !== undefined && <Box component="span">{spans}</Box>}
        {label !== undefined && (
          <Box
            component="span"
            sx={{
              flex: 1,
              minWidth: 0,
              ...(wrapLabel ? { overflowWrap: 'anywhere' } : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
              textAlign: 'left',
              fontWeight: 700,
              fontSize: size ?? 14,
              color: labelColor !== undefined ? withColorBlindMode(labelColor) : theme.primaryColor,
            }}
          >
            {label}
          </Box>
        )}
      </Box>
    </Box>
  );
}
