import { Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { AppIcon } from './app_icon';
import { useCanPop } from './overlay_context';
import { useScreenPlacement } from './screen_placement';
import { useLeave } from './use_leave';

export interface CustomAppBarOptions {
  /** A string becomes a 17-size title; a view is shown unchanged. */
  title?: string | ReactNode;
  actions?: readonly ReactNode[];
  /** An icon becomes a 25-size button that closes the page; a view is shown as it is. */
  closeIcon?: AppIcon | ReactElement;
  /** Keeps the leading place empty (no back button). */
  hideLeading?: boolean;
  /** A back button when there is no leading element (default true): back a page, or home from a page opened first. */
  automaticallyImplyLeading?: boolean;
  backgroundColor?: string;
  foregroundColor?: string;
  elevation?: number;
  centerTitle?: boolean;
  toolbarHeight?: number;
  /** Shown under the bar (tab bars). */
  bottom?: ReactNode;
  /** Shown behind the bar. */
  flexibleSpace?: ReactNode;
  /** "static" (default) or "sticky" to stay at the top of a scrolling page. */
  position?: 'static' | 'sticky';
}

const LEADING_WIDTH = 56;

/**
 * What the leading control does: close the dialog or go back a page; on a page
 * opened first (a link, a reload, a notification) there is no page below, so
 * the same control leads to the guest shell. Null where nothing can be left.
 */
function useLeading(): (() => void) | null {
  const leave = useLeave();
  const canPop = useCanPop();
  const placement = useScreenPlacement();
  return canPop || placement === 'page' ? () => void leave() : null;
}

function Leading({
  closeIcon,
  hideLeading,
  automaticallyImplyLeading,
  color,
}: Pick<CustomAppBarOptions, 'closeIcon' | 'hideLeading' | 'automaticallyImplyLeading'> & { color: string }) {
  const leave = useLeading();
  if (hideLeading) return <Box sx={{ width: LEADING_WIDTH, flexShrink: 0 }} />;
  if (closeIcon !== undefined) {
    if (isValidElement(closeIcon)) return closeIcon;
    const Icon = closeIcon;
    return (
      <IconButton aria-label="Close" onClick={() => leave?.()} sx={{ color, ml: '-4px', mr: 1 }}>
        <Icon sx={{ fontSize: 25 }} />
      </IconButton>
    );
  }
  if (automaticallyImplyLeading && leave !== null) {
    return (
      <IconButton aria-label="Back" onClick={leave} sx={{ color, ml: '-4px', mr: 1 }}>
        <ArrowBack />
      </IconButton>
    );
  }
  return null;
}

/** The app bar of a page. */
export function CustomAppBar({
  title,
  actions,
  closeIcon,
  hideLeading = false,
  automaticallyImplyLeading = true,
  backgroundColor = 'white',
  foregroundColor = 'black',
  elevation = 0.5,
  centerTitle = false,
  toolbarHeight = 56,
  bottom,
  flexibleSpace,
  position = 'static',
}: CustomAppBarOptions) {
  const titleView =
    typeof title === 'string' ? (
      <Box component="h1" sx={{ m: 0, fontSize: 17, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {title}
      </Box>
    ) : (
      title
    );
  return (
    <AppBar
      position={position}
      elevation={0}
      sx={{
        backgroundColor,
        color: foregroundColor,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.25)` : 'none',
        backgroundImage: 'none',
      }}
    >
      {flexibleSpace !== undefined && (
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, zIndex: 0 }}>
          {flexibleSpace}
        </Box>
      )}
      <Toolbar sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight, position: 'relative', zIndex: 1, gap: 0 }}>
        <Leading
          closeIcon={closeIcon}
          hideLeading={hideLeading}
          automaticallyImplyLeading={automaticallyImplyLeading}
          color={foregroundColor}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: centerTitle ? 'center' : 'flex-start' }}>
          {titleView}
        </Box>
        {actions && actions.length > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {actions.map((action, index) => (
              <Fragment key={index}>{action}</Fragment>
            ))}
          </Box>
        )}
      </Toolbar>
      {bottom !== undefined && <Box sx={{ position: 'relative', zIndex: 1 }}>{bottom}</Box>}
    </AppBar>
  );
}

/** The app bar view of a page. */
export function customAppBar(options: CustomAppBarOptions = {}) {
  return <CustomAppBar {...options} />;
}
