/*
 * Keeps the phone layout's total in view by turning scroll positions into a shown flag and drawing
 * a bar that slides with it. The hook owns the flag and its onScroll must be attached to the
 * element that scrolls; the bar only receives the flag, so the caller connects the two.
 */
import { useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import { showDoubleBounce } from '../../../widgets/icon_loaders';
import { totalBarShown } from '../booking_form_rules';
import { displayGrandTotal } from '../booking_form_summary';
import { GREY } from '../../../utilities/custom_theme';

const BAR_GREY = GREY[100];

/** Whether the phone layout's total bar shows, from the form's scrolling. */
export function useGrandTotalBar(): { shown: boolean; onScroll: (event: UIEvent<HTMLElement>) => void } {
  const [shown, setShown] = useState(false);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const el = event.currentTarget;
    const top = el.scrollTop;
    // The remaining distance is what is left below the visible part: a height of 2000 with 800
    // visible and 300 scrolled leaves 900. The current flag goes in too, so the rule can depend on
    // whether the bar is already up.
    const next = totalBarShown(shown, { top, remaining: el.scrollHeight - el.clientHeight - top });
    if (next !== shown) setShown(next);
  };
  return { shown, onScroll };
}

/** The grand total floating at the foot of the phone layout while the summary is out of sight. */
export function GrandTotalBar({ shown, computing, grandTotal }: { shown: boolean; computing: boolean; grandTotal: number }) {
  // The bar stays mounted while hidden. It moves down by its own height of 70 and becomes
  // invisible, so it can slide both ways, and aria-hidden keeps it from being read out meanwhile.
  return (
    <Box
      role="region"
      aria-label="Grand Total"
      aria-hidden={!shown}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: shown ? 0 : -70,
        height: 70,
        transition: 'bottom 200ms',
        backgroundColor: BAR_GREY,
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.15)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        visibility: shown ? 'visible' : 'hidden',
        transitionProperty: 'bottom, visibility',
      }}
    >
      <Box sx={{ fontSize: 14 }}>Grand Total</Box>
      {computing ? (
        <Box sx={{ width: 17, height: 17, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{showDoubleBounce({ size: 14 })}</Box>
      ) : (
        <Box sx={{ fontSize: 17, fontWeight: 700 }}>{displayGrandTotal(grandTotal)}</Box>
      )}
    </Box>
  );
}
