import { useDeferredValue, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { PhotoSizes } from '../../../../utilities/photo_sizes';
import { leavePage } from '../../../../navigation/route_result';
import { GREY } from '../../../../utilities/custom_theme';
import type { AppIcon } from '../../../../widgets/app_icon';
import { useScreenType } from '../../../../widgets/screen_frame';
import { useWindowSize } from '../../../../widgets/use_window_size';
import { shareLink } from '../share_link';
import { CollapsingCover, coverExtentsOf } from './collapsing_cover';
import { PinnedTabStrip } from './pinned_tab_strip';

export interface TabEntry {
  label: string;
  icon: AppIcon;
  value: ReactNode;
}

export interface TabbedViewProps {
  header: { placeName: string; shareUrl: string };
  headerContent: ReactNode;
  coverPhoto?: PhotoSizes | null;
  /** Called again only when the function changes; the count must stay the same. */
  tabs: () => TabEntry[];
  selectedIndex: number;
}

/**
 * A page of tabs under a header: on phones a cover that collapses into a title
 * bar, then the header content, then a pinned strip of tab labels and the
 * shown tab. Tabs change only by tapping a label, at once.
 */
export function TabbedView({ header, headerContent, coverPhoto, tabs, selectedIndex }: TabbedViewProps) {
  // A ref, not state: state set as the page mounts would draw it all again at once.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The page draws again on every scroll frame (its cover collapses): the
  // same entries let the shown tab skip those draws.
  const entries = useMemo(() => tabs(), [tabs]);
  // The count is fixed at start; a caller that broke that rule still shows a real tab.
  const [tabCount] = useState(entries.length);
  const [currentIndex, setCurrentIndex] = useState(() => (selectedIndex >= 0 && selectedIndex < tabCount ? selectedIndex : 0));
  const [offset, setOffset] = useState(0);
  const phone = useScreenType() === 'PHONE';
  const windowSize = useWindowSize();
  const extents = coverExtentsOf(windowSize.height);
  const idPrefix = useId();

  useEffect(() => {
    const element = scrollRef.current;
    if (!element || !phone) return;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setOffset(element.scrollTop));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', onScroll);
    };
  }, [phone]);

  const onBack = () => void leavePage();
  const onShare = () => void shareLink(header.shareUrl);
  const shown = entries[Math.min(currentIndex, entries.length - 1)];
  // The header first; the tab's content in a render after it that yields to the page's transition.
  const panelDrawn = useDeferredValue(true, false);

  return (
    <Box
      ref={scrollRef}
      data-testid="tabbed-view"
      sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', display: 'flex', flexDirection: 'column', backgroundColor: 'white' }}
    >
      {phone && (
        <CollapsingCover
          extents={extents}
          offset={offset}
          placeName={header.placeName}
          coverPhoto={coverPhoto ?? null}
          onBack={onBack}
          onShare={onShare}
        />
      )}
      <Box sx={{ flexShrink: 0 }}>{headerContent}</Box>
      <PinnedTabStrip
        tabs={entries.slice(0, tabCount)}
        currentIndex={currentIndex}
        onSelect={setCurrentIndex}
        top={phone ? extents.minExtent : 0}
        background={phone ? GREY[50] : 'white'}
        idPrefix={idPrefix}
      />
      <Box
        role="tabpanel"
        id={`${idPrefix}-panel`}
        aria-labelledby={`${idPrefix}-tab-${currentIndex}`}
        sx={{ flex: '1 0 auto', minHeight: phone ? `calc(100% - ${extents.minExtent + 46}px)` : undefined }}
      >
        {panelDrawn && shown?.value}
      </Box>
    </Box>
  );
}
