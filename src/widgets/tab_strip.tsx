import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';

// A row of tabs that draws without measuring itself: MUI's Tabs reads every
// tab's box to place its sliding indicator, a forced layout each time it first
// appears (on the first screen, and on every page that opens with one). Here
// the selected tab draws its own bar, and the row only scrolls when the
// selection changes.

export interface TabStripProps {
  /** The tab list's accessible name. */
  ariaLabel: string;
  count: number;
  currentIndex: number;
  onSelect: (index: number) => void;
  /** Tab `i` is `${idPrefix}-tab-${i}` and controls `${idPrefix}-panel`. */
  idPrefix: string;
  /** What tab `i` shows. */
  renderTab: (index: number, selected: boolean) => ReactNode;
  /** A name for tab `i` when its content has none of its own. */
  labelOf?: (index: number) => string | undefined;
  /** Scrolls sideways with tabs at their own width; otherwise they share the width. */
  scrollable?: boolean;
  /** The selected tab's bar; none when undefined. */
  indicator?: { color: string; height: number; inset?: number; radius?: string };
  tabSx?: SxProps<Theme>;
  /** A pulsing ripple on the tab that has the keyboard focus. */
  focusRipple?: boolean;
}

const KEY_STEP: Record<string, (i: number, n: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_i, n) => n - 1,
};

/** Tabs in a row: arrow keys, Home and End move the focus, Enter or Space (or a tap) selects. */
export function TabStrip({ ariaLabel, count, currentIndex, onSelect, idPrefix, renderTab, labelOf, scrollable = false, indicator, tabSx, focusRipple = false }: TabStripProps) {
  const list = useRef<HTMLDivElement>(null);
  const shown = useRef(currentIndex);

  // A selection made elsewhere (or by a tap on a tab half out of view) scrolls it into the row's view.
  useEffect(() => {
    if (!scrollable || shown.current === currentIndex) return;
    shown.current = currentIndex;
    const row = list.current;
    const tab = row?.children[currentIndex] as HTMLElement | undefined;
    if (!row || !tab) return;
    const left = tab.offsetLeft - row.offsetLeft;
    if (left < row.scrollLeft) row.scrollLeft = left;
    else if (left + tab.offsetWidth > row.scrollLeft + row.clientWidth) row.scrollLeft = left + tab.offsetWidth - row.clientWidth;
  }, [currentIndex, scrollable]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEP[event.key];
    const tabs = list.current ? [...list.current.querySelectorAll<HTMLElement>('[role="tab"]')] : [];
    const from = tabs.indexOf(document.activeElement as HTMLElement);
    if (!step || from < 0) return;
    event.preventDefault();
    tabs[step(from, tabs.length)]?.focus();
  };

  const bar = indicator
    ? {
        '&[aria-selected="true"]::after': {
          content: '""',
          position: 'absolute',
          left: indicator.inset ?? 0,
          right: indicator.inset ?? 0,
          bottom: 0,
          height: indicator.height,
          borderRadius: indicator.radius ?? 0,
          backgroundColor: indicator.color,
        },
      }
    : {};

  return (
    <Box
      ref={list}
      role="tablist"
      aria-label={ariaLabel}
      onKeyDown={onKeyDown}
      sx={{
        display: 'flex',
        overflowX: scrollable ? 'auto' : 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Array.from({ length: count }, (_unused, i) => {
        const selected = i === currentIndex;
        return (
          <ButtonBase
            key={i}
            role="tab"
            id={`${idPrefix}-tab-${i}`}
            aria-controls={`${idPrefix}-panel`}
            aria-selected={selected}
            aria-label={labelOf?.(i)}
            tabIndex={selected ? 0 : -1}
            focusRipple={focusRipple}
            onClick={() => {
              if (!selected) onSelect(i);
            }}
            sx={[
              { position: 'relative', flexShrink: 0, ...(scrollable ? {} : { flex: 1, minWidth: 0 }), ...bar },
              ...(Array.isArray(tabSx) ? tabSx : [tabSx]),
            ]}
          >
            {renderTab(i, selected)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
