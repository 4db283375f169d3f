import { memo } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { AppIcon } from '../../../../widgets/app_icon';
import { TabStrip } from '../../../../widgets/tab_strip';

export interface StripTab {
  label: string;
  icon: AppIcon;
}

// 54 % black misses 4.5:1 on the strip's light grey; 60 % keeps the look and passes.
const UNSELECTED = 'rgba(0, 0, 0, 0.6)';

// A rounded bar, 20 px in from the tab's sides, under the selected label.
const INDICATOR = { color: 'black', height: 2.5, inset: 20, radius: '100px 100px 0 0' } as const;

// A labelled tab of the kit's look: icon before the label, 46 px of content,
// the bar 2 px under it at the strip's 48 px.
const TAB_SX: SxProps<Theme> = {
  typography: 'button',
  textTransform: 'none',
  fontSize: 14,
  lineHeight: 1.25,
  flexDirection: 'row',
  minWidth: 90,
  maxWidth: 360,
  minHeight: 48,
  padding: '9px 16px 11px',
  overflow: 'hidden',
  whiteSpace: 'normal',
  textAlign: 'center',
  color: UNSELECTED,
  borderRadius: '100px',
  '&[aria-selected="true"]': { color: 'black' },
};
const ICON_SX = { fontSize: 18, mr: 1 } as const;

interface PinnedTabStripProps {
  tabs: readonly StripTab[];
  currentIndex: number;
  onSelect: (index: number) => void;
  top: number;
  background: string;
  idPrefix: string;
}

// The page above redraws on every scroll frame (its cover collapses): the
// strip draws again only when what it shows changes.
function sameStrip(before: PinnedTabStripProps, after: PinnedTabStripProps): boolean {
  return (
    before.currentIndex === after.currentIndex &&
    before.onSelect === after.onSelect &&
    before.top === after.top &&
    before.background === after.background &&
    before.idPrefix === after.idPrefix &&
    before.tabs.length === after.tabs.length &&
    before.tabs.every((tab, i) => tab.label === after.tabs[i].label && tab.icon === after.tabs[i].icon)
  );
}

/** The tab labels, pinned under the cover (or the top on wide screens); tapping one shows its tab. */
export const PinnedTabStrip = memo(function PinnedTabStrip({
  tabs,
  currentIndex,
  onSelect,
  top,
  background,
  idPrefix,
}: PinnedTabStripProps) {
  return (
    <Box sx={{ position: 'sticky', top, zIndex: 2, backgroundColor: background, width: '100%' }}>
      <TabStrip
        ariaLabel="Place sections"
        count={tabs.length}
        currentIndex={currentIndex}
        onSelect={onSelect}
        idPrefix={idPrefix}
        scrollable
        focusRipple
        renderTab={(i) => {
          const Icon = tabs[i].icon;
          return (
            <>
              <Icon aria-hidden sx={ICON_SX} />
              {tabs[i].label}
            </>
          );
        }}
        indicator={INDICATOR}
        tabSx={TAB_SX}
      />
    </Box>
  );
}, sameStrip);
