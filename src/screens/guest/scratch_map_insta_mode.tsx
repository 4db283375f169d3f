/*
 * Lays out the share card in a dialog and turns it into a PNG on request. The map, figures and
 * profile data come in as props, so nothing is loaded here except the images. A press on share
 * runs from capture to `shareOrSave` to a result dialog, and a ref tells the later steps whether
 * the card is still open.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { toBlob } from 'html-to-image';
import trovaliaImage from '../../assets/images/trovalia.svg';
import { GREY, TITLE_FONT_FAMILY, useCustomTheme } from '../../utilities/custom_theme';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { dialogBuilder } from '../../widgets/simple_dialog';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { shareOrSave } from './card_share';
import { cardFileName, type ScratchStatistic } from './scratch_map_rules';

export interface ScratchMapInstaModeProps {
  /** The map, drawn as on the page. */
  map: ReactNode;
  statistics: readonly ScratchStatistic[];
  /**
   * `null` leaves the photo out of the card altogether.
   */
  photoUrl: string | null;
  userName: string;
}

/**
 * The scratch map as a card to share: the map with the logo and the guest's
 * photo over it and the three figures below, captured as a PNG (the buttons
 * stay out of the picture) and handed to the share sheet or downloaded.
 */
export function ScratchMapInstaMode({ map, statistics, photoUrl, userName }: ScratchMapInstaModeProps) {
  const theme = useCustomTheme();
  const close = useCloseOverlay();
  // Marks the part that gets captured. Whatever should appear in the picture must sit inside this
  // box; the buttons are its siblings and stay out.
  const area = useRef<HTMLDivElement>(null);
  // A ref and not state, because the running share has to read the current value after its awaits
  // and not the one from the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each setup: in development, Strict Mode runs the cleanup once and mounts again,
    // which would otherwise leave the flag false and silence all results.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The wrapper also supplies `busy`, which swaps the share icon for a spinner while a run is
  // under way.
  const share = useSingleFlight(async () => {
    const node = area.current;
    if (node === null) return;
    try {
      // The capture follows the screen's density: at the full 400px dialog the card is 360px wide,
      // which gives a 720px picture at a ratio of 2. The fallback of 1 covers a ratio that is
      // missing or 0.
      const blob = await toBlob(node, { pixelRatio: window.devicePixelRatio || 1, backgroundColor: GREY[100] });
      if (blob === null) return;
      const outcome = await shareOrSave(blob, cardFileName(userName));
      // A card closed meanwhile says nothing; a closed sheet is no success.
      if (!shown.current || outcome === 'cancelled') return;
      // Any outcome other than shared or cancelled is reported as a saved file, under the same
      // name that was passed to `shareOrSave`.
      if (outcome === 'shared') void dialogBuilder('Scratch map shared!', 'Success');
      else void dialogBuilder(`Scratch map saved as ${cardFileName(userName)}.`, 'Success');
    } catch (error) {
      // An error after closing is dropped without a log or a dialog, as the guest has already left
      // the card.
      if (!shown.current) return;
      console.error('Sharing the scratch map failed', error);
      void dialogBuilder('Failed to share.', 'Error');
    }
  });

  // The map area takes the free height and may shrink, while the figures and buttons keep theirs.
  // `crossOrigin` on the photo requests it with CORS, since an image from another origin without
  // it could not be read back from a canvas.
  return (
    <Box sx={{ p: '20px', boxSizing: 'border-box', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: 'white' }}>
      <Box
        ref={area}
        data-testid="scratch-map-card"
        sx={{ flex: 1, minHeight: 0, backgroundColor: GREY[100], p: '15px', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
      >
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', backgroundColor: 'white', p: '15px', boxSizing: 'border-box' }}>
          {map}
          <Box component="img" src={trovaliaImage} alt="Trovalia" sx={{ position: 'absolute', left: 15, top: 15, width: 50, height: 50 }} />
          {photoUrl !== null && (
            <Box
              component="img"
              src={photoUrl}
              alt={userName === '' ? 'Your photo' : userName}
              crossOrigin="anonymous"
              sx={{ position: 'absolute', top: 40, right: 20, width: 35, height: 35, borderRadius: '50%', objectFit: 'cover' }}
            />
          )}
        </Box>
        <Box sx={{ height: 25, flexShrink: 0 }} />
        <Box component="dl" sx={{ m: 0, display: 'flex', justifyContent: 'space-between', flexShrink: 0 }}>
          {statistics.map((s) => (
            <Box key={s.label} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', fontFamily: TITLE_FONT_FAMILY }}>
              <Box component="dt" sx={{ fontSize: 11.5, lineHeight: 1, color: 'rgba(0, 0, 0, 0.6)' }}>
                {s.label}
              </Box>
              <Box component="dd" sx={{ m: 0, mt: '2px', fontSize: 17, lineHeight: 1.5, color: 'rgba(0, 0, 0, 0.8)' }}>
                {s.value}
              </Box>
            </Box>
          ))}
        </Box>
        <Box sx={{ height: 5, flexShrink: 0 }} />
      </Box>
      <Box sx={{ height: 25, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', flexShrink: 0 }}>
        <IconButton
          aria-label="Close"
          onClick={() => close?.()}
          sx={{ backgroundColor: 'rgba(0, 0, 0, 0.87)', color: 'white', '&:hover': { backgroundColor: 'black' } }}
        >
          <CloseRounded />
        </IconButton>
        <IconButton
          aria-label="Share your scratch map"
          aria-busy={share.busy || undefined}
          onClick={() => share()}
          sx={{ backgroundColor: theme.primaryColor, color: 'white', '&:hover': { backgroundColor: theme.primaryColor } }}
        >
          {share.busy ? <CircularProgress size={24} sx={{ color: 'white' }} /> : <ShareRounded />}
        </IconButton>
      </Box>
    </Box>
  );
}
