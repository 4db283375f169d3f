import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CameraFrontRounded from '@mui/icons-material/CameraFrontRounded';
import CameraRearRounded from '@mui/icons-material/CameraRearRounded';
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import type { Facing } from './use_qr_camera';

const iconSx = { color: 'white', '&.Mui-disabled': { color: 'grey.600' }, '& svg': { fontSize: 32 } } as const;

export interface QrScannerControlsProps {
  torchOn: boolean;
  torchSupported: boolean;
  onTorch: () => void;
  isStarted: boolean;
  onStartStop: () => void;
  facingInUse: Facing | null;
  noCamera: boolean;
  onSwitch: () => void;
}

/** The scanner's bar over the camera: torch, start or stop, the title, and the camera switch. */
export function QrScannerControls({ torchOn, torchSupported, onTorch, isStarted, onStartStop, facingInUse, noCamera, onSwitch }: QrScannerControlsProps) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 100,
        backgroundColor: 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        zIndex: 1,
      }}
    >
      <IconButton aria-label="Torch" aria-pressed={torchOn} disabled={!torchSupported} onClick={onTorch} sx={iconSx}>
        {torchOn ? <FlashOnRounded sx={{ color: 'yellow' }} /> : <FlashOffRounded sx={{ color: 'grey.500' }} />}
      </IconButton>
      <IconButton
        aria-label={isStarted ? 'Stop camera' : 'Start camera'}
        onClick={onStartStop}
        sx={iconSx}
      >
        {isStarted ? <StopRounded /> : <PlayArrowRounded />}
      </IconButton>
      <Box component="h1" sx={{ m: 0, color: 'white', fontSize: 'clamp(16px, 5vw, 24px)', fontWeight: 700, maxWidth: 'calc(100% - 200px)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: '50px' }}>
        Scan QR
      </Box>
      <IconButton aria-label="Switch camera" disabled={noCamera} onClick={onSwitch} sx={iconSx}>
        {facingInUse === 'back' ? <CameraRearRounded /> : <CameraFrontRounded />}
      </IconButton>
    </Box>
  );
}
