/*
 * Fills the screen with an error icon, a message and a retry button, and leaves the retry itself
 * to the caller: it keeps no loading state and only passes `onRetry` to the button.
 */
import Box from '@mui/material/Box';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import ReplayOutlined from '@mui/icons-material/ReplayOutlined';
import { Button } from './button';

/** The start-up page when the first loading failed; "Retry" runs `onRetry`. */
export function FailedInit({ onRetry }: { onRetry: () => void }) {
  // The two `flex: 1` boxes share the spare height equally, which keeps the message near the
  // middle and the app name at the foot. The last spacer is at least 20 px, or the device's bottom
  // inset when that is larger.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', backgroundColor: 'white' }}
    >
      <Box sx={{ flex: 1 }} />
      <ErrorRounded aria-hidden sx={{ fontSize: 30 }} />
      <Box sx={{ height: 10 }} />
      <Box component="p" sx={{ m: 0, fontSize: 15, color: 'black', fontWeight: 700, textAlign: 'center' }}>
        Failed to initialize app.
      </Box>
      <Box sx={{ height: 30 }} />
      <Button
        text="Retry"
        icon={ReplayOutlined}
        backgroundColor="transparent"
        borderColor="black"
        textColor="black"
        padding={{ horizontal: 15, vertical: 10 }}
        radius={100}
        onTap={onRetry}
      />
      <Box sx={{ flex: 1 }} />
      <Box component="p" sx={{ m: 0, color: 'grey.600', fontWeight: 700, textAlign: 'center' }}>
        Trovalia
      </Box>
      <Box sx={{ height: 'max(env(safe-area-inset-bottom, 0px), 20px)', flexShrink: 0 }} />
    </Box>
  );
}
