/*
 * Draws a red alert strip with a retry button over the bottom edge of its container. It keeps no
 * state: the caller decides when it is mounted, runs the retry through onRetry and reports
 * progress through computing.
 */
import Box from '@mui/material/Box';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import { Button } from '../../../widgets/button';
import { RED_800_COLOR } from '../../../utilities/custom_theme';

const BANNER_RED = RED_800_COLOR;

/** Shown over the form's foot while the last total failed: the booking can't be requested until a retry prices it. */
export function ComputeErrorBanner({ computing, onRetry }: { computing: boolean; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: BANNER_RED,
        color: 'white',
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flexWrap: 'wrap',
        gap: '10px',
        px: '20px',
        py: '12px',
        zIndex: 1,
      }}
    >
      <Box component="span">Failed to compute booking total, please retry.</Box>
      <Button
        text="Retry"
        icon={ReplayRounded}
        backgroundColor="white"
        textColor="black"
        borderColor="transparent"
        radius={100}
        isLoading={computing}
        onTap={onRetry}
      />
    </Box>
  );
}
