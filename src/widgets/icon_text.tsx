/*
 * Lays out a single row: an optional leading icon or spinner, a fixed gap, then text that is cut
 * off rather than wrapped. The loading flag picks the leading element and, together with the icon,
 * decides whether the gap exists. Sizes and colours derive from the same few props, with fallbacks
 * from the theme and the screen type.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCustomTheme } from '../utilities/custom_theme';
import { useScreenType } from '../utilities/screen_type';
import type { AppIcon } from './app_icon';
import { insetsToCss, type Insets } from './edge_insets';

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const JUSTIFY: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface IconTextProps {
  text: string;
  icon?: AppIcon;
  /** Text size (default 13). */
  size?: number;
  /**
   * Applies to text, icon and spinner. When left out, text and icon turn black but the spinner
   * takes the theme's primary colour.
   */
  color?: string;
  fontWeight?: number;
  padding?: Insets;
  backgroundColor?: string;
  radius?: number;
  width?: number;
  /**
   * Shares out spare width, so it has no visible effect once `expandText` lets the text use that
   * width up; `textAlign` places the text then.
   */
  alignment?: MainAxisAlignment;
  /** True shows a spinner in the icon's place; false or true both keep the 5-wide gap. */
  isLoading?: boolean;
  letterSpacing?: number;
  fontFamily?: string;
  /** The text takes the rest of the row. */
  expandText?: boolean;
  textAlign?: 'left' | 'center' | 'right';
}

/** A stroke of `px` pixels for MUI's spinner, whose thickness is in units of a 44-wide box. */
export function spinnerThickness(px: number, size: number): number {
  // A 1 px stroke at size 22 gives 44 / 22 = 2 units, which the spinner scales back by 22 / 44 to
  // 1 px.
  return (px * 44) / size;
}

/** An icon followed by one line of text. */
export function IconText({
  text,
  icon: Icon,
  size = 13,
  color,
  fontWeight = 400,
  padding,
  backgroundColor = 'transparent',
  radius = 0,
  width,
  alignment = 'start',
  isLoading,
  letterSpacing,
  fontFamily,
  expandText = false,
  textAlign,
}: IconTextProps) {
  const theme = useCustomTheme();
  const isPhone = useScreenType() === 'PHONE';
  const textColor = color ?? 'black';
  let leading = null;
  if (isLoading === true) {
    leading = (
      <CircularProgress
        size={size}
        thickness={spinnerThickness(1, size)}
        sx={{ color: color ?? theme.primaryColor, flexShrink: 0 }}
      />
    );
  } else if (Icon) {
    // On phones the icon is one pixel larger than the text, 14 beside 13 by default; the spinner
    // keeps the plain size.
    leading = <Icon aria-hidden sx={{ fontSize: isPhone ? size + 1 : size, color: textColor, flexShrink: 0 }} />;
  }
  // Compared with undefined, not tested for truth, so a caller that passes `isLoading` as false
  // without an icon still gets the gap.
  const hasGap = Icon !== undefined || isLoading !== undefined;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: JUSTIFY[alignment],
        width,
        padding: insetsToCss(padding),
        backgroundColor,
        borderRadius: `${radius}px`,
        minWidth: 0,
        boxSizing: 'border-box',
      }}
    >
      {leading}
      {hasGap && <Box sx={{ width: 5, flexShrink: 0 }} />}
      <Box
        component="span"
        sx={{
          color: textColor,
          fontSize: size,
          fontWeight,
          letterSpacing: letterSpacing === undefined ? undefined : `${letterSpacing}px`,
          fontFamily,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'clip',
          minWidth: 0,
          textAlign,
          ...(expandText ? { flex: 1 } : {}),
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
