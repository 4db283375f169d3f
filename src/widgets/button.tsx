import type { AriaAttributes, AriaRole } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCustomTheme } from '../utilities/custom_theme';
import type { AppIcon } from './app_icon';
import { insetsToCss, type Insets } from './edge_insets';
import { spinnerThickness } from './icon_text';
import { useLongPress } from './use_long_press';

export interface ButtonProps {
  text: string;
  icon?: AppIcon;
  trailingIcon?: AppIcon;
  onTap?: () => void;
  onLongPress?: () => void;
  backgroundColor?: string;
  textColor?: string;
  borderColor?: string;
  padding?: Insets;
  margin?: Insets;
  radius?: number;
  fontSize?: number;
  fontWeight?: number;
  /** Busy: a spinner shows and touches are ignored, so an action cannot be sent twice. */
  isLoading?: boolean;
  /** Full opacity even without callbacks. */
  keepOpaque?: boolean;
  /** The label takes the rest of the row. */
  expandText?: boolean;
  type?: 'button' | 'submit';
  /** Role and state for a button that stands for a choice or opens a menu. */
  aria?: AriaAttributes & { role?: AriaRole };
}

/** Ripple of the app's buttons: white at 24 %. */
export const WHITE_RIPPLE_SX = {
  '& .MuiTouchRipple-child': { backgroundColor: 'white' },
  '& .MuiTouchRipple-rippleVisible': { opacity: 0.24 },
} as const;

/** The standard text button with optional icons and a loading state. */
export function Button({
  text,
  icon: Icon,
  trailingIcon: TrailingIcon,
  onTap,
  onLongPress,
  backgroundColor,
  textColor = 'white',
  borderColor,
  padding = { horizontal: 18, vertical: 12 },
  margin,
  radius = 5,
  fontSize = 14,
  fontWeight = 600,
  isLoading = false,
  keepOpaque = false,
  expandText = false,
  type = 'button',
  aria,
}: ButtonProps) {
  const theme = useCustomTheme();
  const hasCallback = onTap !== undefined || onLongPress !== undefined;
  const longPress = useLongPress(isLoading ? undefined : onLongPress);
  const gap = isLoading ? 15 : Icon ? 10 : 0;

  return (
    <ButtonBase
      {...aria}
      type={type}
      disabled={isLoading || !hasCallback}
      aria-busy={isLoading || undefined}
      onClick={() => {
        if (longPress.consumeLongPressClick()) return;
        onTap?.();
      }}
      {...longPress.handlers}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        boxSizing: 'border-box',
        // A label longer than the room (a record's name in it) is cut with an ellipsis, not pushed past the page.
        maxWidth: '100%',
        minWidth: 0,
        margin: insetsToCss(margin),
        padding: insetsToCss(padding),
        backgroundColor: backgroundColor ?? theme.primaryColor,
        border: `1px solid ${borderColor ?? theme.primaryColor}`,
        borderRadius: `${radius}px`,
        opacity: keepOpaque || hasCallback ? 1 : 0.5,
        color: textColor,
        fontFamily: 'inherit',
        ...WHITE_RIPPLE_SX,
      }}
    >
      {isLoading && (
        // Named, so a busy button's spinner is announced as what it is.
        <CircularProgress
          aria-label="Loading"
          size={15}
          thickness={spinnerThickness(1, 15)}
          sx={{ color: textColor, flexShrink: 0 }}
        />
      )}
      {Icon && !isLoading && <Icon aria-hidden sx={{ fontSize, color: textColor, flexShrink: 0 }} />}
      {gap > 0 && <Box sx={{ width: gap, flexShrink: 0 }} />}
      <Box
        component="span"
        sx={{
          color: textColor,
          fontSize,
          fontWeight,
          letterSpacing: '0.27px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
          textAlign: 'left',
          ...(expandText ? { flex: 1 } : {}),
        }}
      >
        {text}
      </Box>
      {TrailingIcon && <TrailingIcon aria-hidden sx={{ fontSize, color: textColor, ml: '7px', flexShrink: 0 }} />}
    </ButtonBase>
  );
}
