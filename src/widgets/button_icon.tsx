import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { AppIcon } from './app_icon';
import { spinnerThickness } from './icon_text';

export interface ButtonIconProps {
  icon?: AppIcon;
  onPressed?: () => void;
  /** Width and height (default 40). */
  size?: number;
  iconSize?: number;
  backgroundColor?: string;
  iconColor?: string;
  tooltip?: string;
  /** The accessible name when it should differ from the tooltip (or there is none). */
  ariaLabel?: string;
  isLoading?: boolean;
  elevation?: number;
  offset?: { dx: number; dy: number };
  radius?: number;
}

/** A round icon button (close, back, share, heart, play). */
export function ButtonIcon({
  icon: Icon,
  onPressed,
  size = 40,
  iconSize = 20,
  backgroundColor = 'rgba(0, 0, 0, 0.38)',
  iconColor = 'white',
  tooltip = '',
  ariaLabel,
  isLoading = false,
  elevation = 0,
  offset,
  radius = 100,
}: ButtonIconProps) {
  const surface = (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        width: size,
        height: size,
        flexShrink: 0,
        backgroundColor,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        boxShadow: (t) => t.shadows[Math.max(0, Math.min(24, Math.round(elevation)))],
      }}
    >
      {isLoading ? (
        <Box sx={{ p: '8px', width: '100%', height: '100%', boxSizing: 'border-box', display: 'flex' }}>
          <CircularProgress
            aria-label="Loading"
            size={size - 16}
            thickness={spinnerThickness(2, size - 16)}
            sx={{ color: iconColor }}
          />
        </Box>
      ) : (
        <IconButton
          aria-label={ariaLabel ?? (tooltip || undefined)}
          disabled={!onPressed}
          onClick={onPressed}
          sx={{
            p: 0,
            width: '100%',
            height: '100%',
            borderRadius: 0,
            color: iconColor,
            '&.Mui-disabled': { color: iconColor },
          }}
        >
          {Icon && (
            <Icon
              sx={{
                fontSize: iconSize,
                transform: offset ? `translate(${offset.dx}px, ${offset.dy}px)` : undefined,
              }}
            />
          )}
        </IconButton>
      )}
    </Box>
  );
  return tooltip ? <Tooltip title={tooltip}>{surface}</Tooltip> : surface;
}
