/*
 * Draws a small rounded label with an optional icon before it. Chippy resolves its colours and
 * insets into one style object and builds its content once, then puts both into a plain box or a
 * button, depending on onTap. It holds no state, so a caller marks a chip as selected by passing
 * other colours.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCustomTheme } from '../utilities/custom_theme';
import type { AppIcon } from './app_icon';
import { WHITE_RIPPLE_SX } from './button';
import { insetsToCss, type Insets } from './edge_insets';

/** A chip's label and the value it stands for (e.g. a category code). */
export interface ChipItem {
  label: string;
  value: string;
}

export interface ChippyProps {
  label: string;
  icon?: AppIcon;
  onTap?: () => void;
  backgroundColor?: string;
  textColor?: string;
  borderColor?: string;
  padding: Insets;
  margin?: Insets;
  radius?: number;
}

/** A rounded chip; selection is shown by the caller's colours. Always drawn at full opacity. */
export function Chippy({
  label,
  icon: Icon,
  onTap,
  backgroundColor,
  textColor = 'white',
  borderColor = 'transparent',
  padding,
  margin,
  radius = 100,
}: ChippyProps) {
  const theme = useCustomTheme();
  // Both returned forms use this style, so a chip keeps its size and colours whether or not it can
  // be tapped. The border is drawn even when transparent, so giving it a colour later doesn't
  // shift the layout.
  const sx = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    margin: insetsToCss(margin),
    padding: insetsToCss(padding),
    backgroundColor: backgroundColor ?? theme.primaryColor,
    border: `1px solid ${borderColor}`,
    borderRadius: `${radius}px`,
    color: textColor,
  } as const;
  const content = (
    <>
      {Icon && (
        <>
          <Icon aria-hidden sx={{ fontSize: 12, color: textColor }} />
          <Box sx={{ width: 5, flexShrink: 0 }} />
        </>
      )}
      <Box component="span" sx={{ fontSize: 10, fontWeight: 700, letterSpacing: '0.27px', textAlign: 'center', color: textColor }}>
        {label}
      </Box>
    </>
  );
  // Without a handler the chip must not take focus or be announced as a button.
  if (!onTap) return <Box sx={sx}>{content}</Box>;
  return (
    <ButtonBase onClick={onTap} sx={{ ...sx, ...WHITE_RIPPLE_SX }}>
      {content}
    </ButtonBase>
  );
}
