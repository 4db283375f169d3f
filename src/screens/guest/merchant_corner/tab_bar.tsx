// The merchant corner's two-tab bar and the tab view it drives. The view
// follows taps only (no swipes), so bar and view always change together.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';

export type TabIndex = 0 | 1;

interface TabBarProps {
  tabs: readonly [string, string];
  onTap: (index: TabIndex) => void;
  /** Prefix of the tabs' and panels' element ids. */
  idPrefix: string;
  label: string;
  height?: number;
}

function MerchantTabBar({ tabs, onTap, idPrefix, label, height = 40 }: TabBarProps) {
  const theme = useCustomTheme();
  // Its own selection, as a bar that only reports taps.
  const [selected, setSelected] = useState<TabIndex>(0);
  return (
    <Tabs
      value={selected}
      onChange={(_event, index: TabIndex) => {
        setSelected(index);
        onTap(index);
      }}
      variant="fullWidth"
      aria-label={label}
      sx={{
        minHeight: height,
        flexShrink: 0,
        borderBottom: `1px solid ${GREY[300]}`,
        '& .MuiTabs-indicator': { backgroundColor: theme.primaryColor },
      }}
    >
      {tabs.map((text, index) => (
        <Tab
          key={text}
          label={text}
          id={`${idPrefix}-tab-${index}`}
          aria-controls={`${idPrefix}-panel-${index}`}
          sx={{ minHeight: height, py: 0, fontSize: 12, textTransform: 'none', color: 'black', '&.Mui-selected': { color: theme.primaryColor } }}
        />
      ))}
    </Tabs>
  );
}

/** The corner's tab bar for exactly two tabs; `onTap` gets the tapped tab's index. */
export function tabBar(tabs: readonly [string, string], onTap: (index: TabIndex) => void, options: Omit<TabBarProps, 'tabs' | 'onTap'>) {
  return <MerchantTabBar tabs={tabs} onTap={onTap} {...options} />;
}

/** The two tab panels side by side, sliding to `index`; the hidden one is out of reach of keyboard and reader. */
export function TabPanels({ index, idPrefix, children }: { index: TabIndex; idPrefix: string; children: readonly [ReactNode, ReactNode] }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Box
        sx={{
          display: 'flex',
          width: '200%',
          height: '100%',
          transform: `translateX(${index === 0 ? 0 : -50}%)`,
          transition: 'transform 300ms ease',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        {children.map((panel, i) => (
          <Box
            key={i}
            role="tabpanel"
            id={`${idPrefix}-panel-${i}`}
            aria-labelledby={`${idPrefix}-tab-${i}`}
            inert={i !== index}
            aria-hidden={i !== index}
            sx={{ width: '50%', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
          >
            {panel}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
