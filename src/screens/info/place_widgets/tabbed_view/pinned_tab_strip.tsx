import { memo } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { AppIcon } from '../../../../widgets/app_icon';

export interface StripTab {
  label: string;
  icon: AppIcon;
}

// 54 % black misses 4.5:1 on the strip's light grey; 60 % keeps the look and passes.
const UNSELECTED = 'rgba(0, 0, 0, 0.6)';

interface PinnedTabStripProps {
  tabs: readonly StripTab[];
  currentIndex: number;
  onSelect: (index: number) => void;
  top: number;
  background: string;
  idPrefix: string;
}

// The strip measures its labels' layout whenever it draws: it draws again only
// when what it shows changes, not on every scroll frame of the page above it.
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
      <Tabs
        value={currentIndex}
        onChange={(_event, index: number) => onSelect(index)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Place sections"
        slotProps={{
          indicator: {
            children: <Box component="span" sx={{ display: 'block', mx: '20px', height: '100%', borderRadius: '100px 100px 0 0', backgroundColor: 'black' }} />,
            sx: { height: 2.5, backgroundColor: 'transparent' },
          },
        }}
      >
        {tabs.map((tab, i) => {
          const Icon = tab.icon;
          return (
            <Tab
              key={tab.label}
              id={`${idPrefix}-tab-${i}`}
              aria-controls={`${idPrefix}-panel`}
              icon={<Icon aria-hidden sx={{ fontSize: 18 }} />}
              iconPosition="start"
              label={tab.label}
              disableRipple={false}
              sx={{
                minHeight: 46,
                textTransform: 'none',
                fontSize: 14,
                color: UNSELECTED,
                borderRadius: '100px',
                '&.Mui-selected': { color: 'black' },
              }}
            />
          );
        })}
      </Tabs>
    </Box>
  );
}, sameStrip);
