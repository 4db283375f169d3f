/*
 * Draws a titled, wrapping row of chips and opens a chip's link through openPlaceLink. A value
 * with a link becomes a button and one without becomes a plain box, and either gets a tooltip when
 * there is text for it. A press waits for the outcome, and a link that was refused or could not be
 * opened is reported in a snackbar.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useCustomTheme } from '../../../utilities/custom_theme';
import type { AppIcon } from '../../../widgets/app_icon';
import { IconText } from '../../../widgets/icon_text';
import { launchSnackbar } from '../../../widgets/snackbar';
import { openPlaceLink } from './place_link';

export interface LooperValue {
  mainLabel?: string;
  subLabel?: string | null;
  urlValue?: string | null;
}

export const CANNOT_OPEN_URL = "Can't open URL";

/** A titled row of chips; a chip with a link opens it. */
export function ValueLoopers({ icon, title, values }: { icon?: AppIcon; title: string; values: readonly LooperValue[] }) {
  const theme = useCustomTheme();
  // Read after the await in open, so a link that fails once the row is gone raises no message on
  // another screen.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development; without this the flag would stay false and failures would go unreported.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async (url: string) => {
    const opened = await openPlaceLink(url);
    if (!opened && mounted.current) launchSnackbar(CANNOT_OPEN_URL, 'ERROR');
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <IconText icon={icon} text={title} fontWeight={700} />
      <Box sx={{ height: 5 }} />
      <Box component="ul" aria-label={title} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', listStyle: 'none', m: 0, p: 0 }}>
        {values.map((value, i) => {
          const hasSub = typeof value.subLabel === 'string' && value.subLabel !== '';
          // The sub label wins over the link: with both, the tip is the sub label; with the link
          // alone, it is the link; with neither it is '' and the chip gets no tooltip.
          const tip = hasSub ? value.subLabel : (value.urlValue ?? '');
          const url = typeof value.urlValue === 'string' && value.urlValue !== '' ? value.urlValue : null;
          const chipSx = {
            display: 'inline-flex',
            alignItems: 'center',
            gap: '4px',
            px: '8px',
            py: '4px',
            fontSize: 12,
            color: 'white',
            backgroundColor: theme.primaryColor,
            border: `1px solid ${theme.primaryColor}05`,
            borderRadius: '3px',
          } as const;
          const content = (
            <>
              {hasSub && <InfoOutlined aria-hidden sx={{ fontSize: 12 }} />}
              <span>{value.mainLabel ?? ''}</span>
            </>
          );
          // A plain box takes no keyboard focus by itself, so one with a tip gets tabIndex 0 to
          // make the tooltip reachable; the button needs no such help.
          const chip = url ? (
            <ButtonBase onClick={() => void open(url)} sx={chipSx}>
              {content}
            </ButtonBase>
          ) : (
            <Box tabIndex={tip ? 0 : undefined} sx={chipSx}>
              {content}
            </Box>
          );
          return (
            <Box component="li" key={i}>
              {tip ? (
                <Tooltip title={tip} describeChild>
                  {chip}
                </Tooltip>
              ) : (
                chip
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
