// Pieces of the discovery grids: their placeholders, the filter button and
// panel and the sliding header.

import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { GREY, useWithColorBlindMode } from '../../../utilities/custom_theme';
import { HEART_RED } from '../../../widgets/card_pieces';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { FilterBar, type Filters } from '../../../widgets/filter_bar';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import { PULSE_SX } from '../../../widgets/shimmers/pulse';

function Bar({ width, height = 12 }: { width: string; height?: number }) {
  return <Box sx={{ width, height, backgroundColor: GREY[300], borderRadius: '5px', mt: '8px', flexShrink: 0 }} />;
}

/** A card's placeholder: a block filling what the cell leaves, then three bars. */
export function CardShimmerA() {
  return (
    <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', backgroundColor: GREY[300], borderRadius: '10px' }} />
      <Bar width="80%" />
      <Bar width="60%" />
      <Bar width="40%" />
    </Box>
  );
}

/** The search sheet's tile placeholder: a block, then a long and a shorter bar. */
export function DestinationShimmer() {
  return (
    <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', backgroundColor: GREY[300], borderRadius: '10px' }} />
      <Bar width="90%" />
      <Bar width="50%" />
    </Box>
  );
}

/** A protected area's placeholder card. */
export function ProtectedAreaShimmer() {
  return <CardShimmerA />;
}

/** A chip row loading: five grey rounded boxes. */
export function ChipShimmer({ height = 30 }: { height?: number }) {
  return (
    <Box role="status" aria-label="Loading categories" sx={{ ...PULSE_SX, display: 'flex', overflow: 'hidden', height }}>
      {Array.from({ length: 5 }, (_, i) => (
        <Box key={i} sx={{ width: 100, height, ml: '15px', flexShrink: 0, backgroundColor: GREY[300], borderRadius: '5px' }} />
      ))}
    </Box>
  );
}

/** The red heart of a wish-listed place. */
export function LikedMark() {
  const withColorBlindMode = useWithColorBlindMode();
  return (
    <Box role="img" aria-label="In your wish list" sx={{ display: 'flex', backgroundColor: 'white', borderRadius: '50%', p: '4px' }}>
      <FavoriteRounded sx={{ fontSize: 18, color: withColorBlindMode(HEART_RED) }} />
    </Box>
  );
}

/** The filter icon, with the count of chosen filters when it is given and above 0. */
export function FilterButton({ onTap, count }: { onTap: () => void; count?: number }) {
  return (
    <IconButton aria-label={count ? `Filters, ${count} chosen` : 'Filters'} onClick={onTap} sx={{ color: 'black' }}>
      <Badge badgeContent={count ?? 0} invisible={!count} color="error">
        <FilterAltOutlined />
      </Badge>
    </IconButton>
  );
}

export interface FilterPanelProps {
  filters: Filters;
  hideFilters: readonly string[];
  onSave: (filters: Filters) => void;
}

function FilterDialogBody({ filters, hideFilters, onSave }: FilterPanelProps) {
  const close = useCloseOverlay();
  return (
    <FilterBar
      value={filters}
      hideFilters={hideFilters}
      onClose={() => close?.()}
      onSave={(saved) => {
        onSave(saved);
        close?.();
      }}
    />
  );
}

/** The narrow windows' filter: the same bar in a dialog, closed by its save. */
export function openFilterDialog(props: FilterPanelProps): void {
  void showDialogModal(<FilterDialogBody {...props} />, 'Filters');
}

/** The wide windows' filter: 350 wide and 70 % high at the page's right edge, sliding in and out. */
export function FilterSidePanel({ hidden, onClose, ...props }: FilterPanelProps & { hidden: boolean; onClose: () => void }) {
  return (
    <Box
      component="aside"
      aria-label="Filters"
      aria-hidden={hidden}
      inert={hidden}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 350,
        maxWidth: '100%',
        height: '70%',
        zIndex: 3,
        backgroundColor: 'white',
        boxShadow: hidden ? 'none' : '0 4px 16px rgba(0,0,0,0.2)',
        borderRadius: '0 0 0 10px',
        overflow: 'auto',
        transform: hidden ? 'translateX(110%)' : 'translateX(0)',
        transition: 'transform 300ms',
        visibility: hidden ? 'hidden' : 'visible',
        transitionProperty: 'transform, visibility',
      }}
    >
      <FilterBar
        // A fresh bar each time it opens, so it starts from the filters in force.
        key={hidden ? 'closed' : 'open'}
        value={props.filters}
        hideFilters={props.hideFilters}
        onClose={onClose}
        onSave={(saved) => {
          props.onSave(saved);
          onClose();
        }}
      />
    </Box>
  );
}

/**
 * The header that slides up while the guest scrolls toward the end and comes
 * back on a scroll toward the start. Give `onScroll` to the grid's scroller.
 */
export function useSlidingHeader(height: number): { offset: number; onScroll: (event: UIEvent<HTMLElement>) => void } {
  const [offset, setOffset] = useState(0);
  const last = useRef(0);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const top = event.currentTarget.scrollTop;
    const delta = top - last.current;
    last.current = top;
    if (delta > 0 && top > 0) setOffset(-height);
    else if (delta < 0 || top <= 0) setOffset(0);
  };
  return { offset, onScroll };
}

export function SlidingHeader({ offset, height, children }: { offset: number; height: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        zIndex: 2,
        backgroundColor: 'white',
        transform: `translateY(${offset}px)`,
        transition: 'transform 200ms',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '8px',
      }}
    >
      {children}
    </Box>
  );
}
