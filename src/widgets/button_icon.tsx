/*
 * Draws an icon button on a coloured, clipped surface, with a spinner in place of the button while
 * loading. A non-empty tooltip wraps that surface in a helper that fetches the tooltip component
 * on demand. The module-level variables hold the component and its running import, so the tips on
 * a page share one load, and the button works without a tip until it arrives.
 */
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { AppIcon } from './app_icon';
import { afterFirstContent } from './first_content';
import { spinnerThickness } from './icon_text';
import { useLatestGuard } from './use_latest_guard';

// MUI's tooltip (and the popper under it) is not drawn by the first screen: it
// loads once that screen is up, and a button asking for it sooner gets it then.
type TooltipComponent = ComponentType<{ title: string; children: ReactElement }>;
let loadedTooltip: TooltipComponent | null = null;
let loadingTooltip: Promise<TooltipComponent> | null = null;

/**
 * Callers during and after a load get the same promise. A failure clears it before rethrowing, so
 * the next call imports again instead of receiving the old rejection.
 */
function loadTooltip(): Promise<TooltipComponent> {
  loadingTooltip ??= import('@mui/material/Tooltip').then(
    (m) => (loadedTooltip = m.default),
    (error: unknown) => {
      loadingTooltip = null;
      throw error;
    },
  );
  return loadingTooltip;
}

// Nothing is scheduled where there is no window. A failed early load is dropped here, since a
// `HoverTip` mounted later starts a new one.
if (typeof window !== 'undefined') afterFirstContent(() => void loadTooltip().catch(() => undefined));

function HoverTip({ title, children }: { title: string; children: ReactElement }) {
  // Wrapped in a function because React would call a bare component as the state's initialiser;
  // `setTip(() => tip)` below does the same for the updater.
  const [Tip, setTip] = useState<TooltipComponent | null>(() => loadedTooltip);
  const begin = useLatestGuard();
  useEffect(() => {
    const current = begin();
    if (Tip) return;
    loadTooltip().then(
      (tip) => current() && setTip(() => tip),
      () => undefined,
    );
  }, [Tip, begin]);
  // The element type changes when the tip arrives, so React mounts the child anew at that moment.
  return Tip ? <Tip title={title}>{children}</Tip> : children;
}

export interface ButtonIconProps {
  icon?: AppIcon;
  /**
   * Without it the button is disabled but keeps `iconColor`, so it does not look greyed out.
   */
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
        // The theme has shadows 0 to 24, so the elevation is rounded and clamped to a valid index:
        // 2.6 gives 3, and 30 gives 24.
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
  return tooltip ? <HoverTip title={tooltip}>{surface}</HoverTip> : surface;
}
