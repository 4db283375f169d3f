import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CameraFrontRounded from '@mui/icons-material/CameraFrontRounded';
import CameraRearRounded from '@mui/icons-material/CameraRearRounded';
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import ImageSearchRounded from '@mui/icons-material/ImageSearchRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import type { ScreenProps } from '../utilities/app_route';
import { openExternalRoute } from '../navigation/app_navigation';
import { ACCENT_COLOR, withColorBlindMode } from '../utilities/custom_theme';
import { UrlLauncher } from '../utilities/url_launcher';
import { Button } from '../widgets/button';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { ScreenFrame, useScreenPlacement } from '../widgets/screen_frame';
import { dialogWithAction } from '../widgets/simple_dialog';
import { launchSnackbar } from '../widgets/snackbar';
import { qrActionOf, RepeatGuard, URL_INVALID, type QrAction } from './qr/qr_link';

type Decoder = typeof import('./qr/qr_decoder');
type Facing = 'back' | 'front';

const DETECTION_MS = 250;
/** Frames are decoded at most this long on their longer side. */
const FRAME_EDGE = 720;
const IMAGE_EDGE = 1600;
export const NO_CODE_IN_IMAGE = 'No QR code found in the image.';
export const NO_CAMERA = 'No camera is available.';

// Torch is not in the DOM's track types yet.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

function pixelsOf(source: CanvasImageSource, width: number, height: number, edge: number, canvas: HTMLCanvasElement): ImageData | null {
  const scale = Math.min(1, edge / Math.max(width, height));
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** A full-screen camera page that reads QR codes and opens what they link to. */
export function QRScanner(_props: ScreenProps['QRScanner']) {
  const placement = useScreenPlacement();
  const videoRef = useRef<HTMLVideoElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const decoder = useRef<Decoder | null>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  const guard = useRef(new RepeatGuard(3000));
  // While a link waits for the user, further codes are not acted on.
  const confirming = useRef(false);

  const [isStarted, setIsStarted] = useState(true);
  const [facing, setFacing] = useState<Facing>('back');
  const [facingInUse, setFacingInUse] = useState<Facing | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const [torchSupported, setTorchSupported] = useState(false);
  const [noCamera, setNoCamera] = useState(false);
  const [appHidden, setAppHidden] = useState(() => document.visibilityState === 'hidden');

  const frameCanvas = () => (canvas.current ??= document.createElement('canvas'));
  const loadDecoder = async () => (decoder.current ??= await import('./qr/qr_decoder'));

  const act = (action: QrAction) => {
    if (action.kind === 'route') {
      openExternalRoute(action.path);
      return;
    }
    if (action.kind === 'invalid') {
      launchSnackbar(URL_INVALID, 'ERROR');
      return;
    }
    const url = action.url;
    if (Capacitor.isNativePlatform()) {
      void UrlLauncher.send(url).catch(() => undefined);
      return;
    }
    // A browser opens a new tab only from a tap: the link is offered, not opened from a camera frame.
    confirming.current = true;
    void dialogWithAction(
      (close) => [
        <Box
          key="open"
          component="a"
          href={url.href}
          target="_blank"
          rel="noopener noreferrer"
          onClick={() => close()}
          sx={{ display: 'inline-flex', alignItems: 'center', alignSelf: 'center', gap: '6px', fontWeight: 700, color: withColorBlindMode(ACCENT_COLOR), py: '8px', px: '12px' }}
        >
          Open
          <OpenInNewRounded aria-hidden fontSize="small" />
        </Box>,
      ],
      'Open Link',
      { description: url.href },
    ).finally(() => {
      confirming.current = false;
    });
  };

  const onCode = useEffectEvent((text: string) => {
    // Seen while a link waits too, so a code left in view is not offered again once it is handled.
    const fresh = guard.current.accept(text, Date.now());
    if (!fresh || confirming.current) return;
    act(qrActionOf(text));
  });

  useEffect(() => {
    const onVisibility = () => setAppHidden(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  // The camera runs while the page is shown, started, and the app in front.
  useEffect(() => {
    if (!isStarted || appHidden) return;
    const video = videoRef.current;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let live = true;

    const tick = () => {
      timer = null;
      if (!live) return;
      const dec = decoder.current;
      if (dec && video && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, FRAME_EDGE, frameCanvas());
        const text = pixels ? dec.decodeImageData(pixels) : null;
        if (text !== null) onCode(text);
      }
      if (live) timer = setTimeout(tick, DETECTION_MS);
    };

    void (async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        setNoCamera(true);
        setIsStarted(false);
        return;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: facing === 'back' ? 'environment' : 'user' } } });
      } catch {
        if (live) {
          setNoCamera(true);
          setIsStarted(false);
        }
        return;
      }
      if (!live) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      setNoCamera(false);
      const videoTrack = stream.getVideoTracks()[0] ?? null;
      track.current = videoTrack;
      const mode = videoTrack?.getSettings().facingMode;
      setFacingInUse(mode === 'environment' ? 'back' : mode === 'user' ? 'front' : null);
      const capabilities = (videoTrack?.getCapabilities?.() ?? {}) as TorchCapabilities;
      setTorchSupported(capabilities.torch === true);
      setTorchOn(false);
      if (video) {
        video.srcObject = stream;
        await video.play().catch(() => undefined);
      }
      await loadDecoder();
      if (live) tick();
    })();

    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      track.current = null;
      if (video) video.srcObject = null;
    };
  }, [isStarted, appHidden, facing]);

  const toggleTorch = () => {
    const current = track.current;
    if (!current || !torchSupported) return;
    const next = !torchOn;
    current
      .applyConstraints({ advanced: [{ torch: next } as TorchConstraints] })
      .then(() => setTorchOn(next))
      .catch(() => undefined);
  };

  const onImage = async (file: File | undefined) => {
    if (!file) return;
    let text: string | null;
    try {
      const [dec, bitmap] = await Promise.all([loadDecoder(), createImageBitmap(file)]);
      const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height, IMAGE_EDGE, frameCanvas());
      bitmap.close();
      text = pixels ? dec.decodeImageData(pixels) : null;
    } catch {
      text = null;
    }
    if (text === null) {
      launchSnackbar(NO_CODE_IN_IMAGE, 'ERROR');
      return;
    }
    // A picked image is a deliberate scan: no repeat window.
    act(qrActionOf(text));
  };

  const iconSx = { color: 'white', '&.Mui-disabled': { color: 'grey.600' }, '& svg': { fontSize: 32 } } as const;
  return (
    <ScreenFrame title="Trovalia" hideAppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: '100dvh', backgroundColor: 'black', overflow: 'hidden' }}>
        <Box
          component="video"
          ref={videoRef}
          muted
          playsInline
          aria-label="Camera view"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', visibility: noCamera ? 'hidden' : 'visible' }}
        />
        {placement === 'page' && (
          // A light shade keeps the white title readable over a bright camera picture.
          <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, background: 'linear-gradient(rgba(0, 0, 0, 0.55), rgba(0, 0, 0, 0))' }}>
            <CustomAppBar title="Trovalia" backgroundColor="transparent" foregroundColor="white" elevation={0.5} />
          </Box>
        )}
        {noCamera && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '20px', px: '20px', pb: '100px' }}>
            <Box component="p" role="status" sx={{ m: 0, color: 'white', fontSize: 17, textAlign: 'center' }}>
              {NO_CAMERA}
            </Box>
            <Button text="Scan an Image" icon={ImageSearchRounded} backgroundColor="white" textColor="black" onTap={() => fileRef.current?.click()} />
          </Box>
        )}
        <input
          ref={fileRef}
          type="file"
          accept="image/*"
          hidden
          aria-label="Scan an Image"
          onChange={(event) => {
            const file = event.target.files?.[0];
            event.target.value = '';
            void onImage(file);
          }}
        />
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
          <IconButton aria-label="Torch" aria-pressed={torchOn} disabled={!torchSupported} onClick={toggleTorch} sx={iconSx}>
            {torchOn ? <FlashOnRounded sx={{ color: 'yellow' }} /> : <FlashOffRounded sx={{ color: 'grey.500' }} />}
          </IconButton>
          <IconButton
            aria-label={isStarted ? 'Stop camera' : 'Start camera'}
            onClick={() => {
              setNoCamera(false);
              setIsStarted((started) => !started);
            }}
            sx={iconSx}
          >
            {isStarted ? <StopRounded /> : <PlayArrowRounded />}
          </IconButton>
          <Box component="h1" sx={{ m: 0, color: 'white', fontSize: 'clamp(16px, 5vw, 24px)', fontWeight: 700, maxWidth: 'calc(100% - 200px)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: '50px' }}>
            Scan QR
          </Box>
          <IconButton aria-label="Switch camera" disabled={noCamera} onClick={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))} sx={iconSx}>
            {facingInUse === 'back' ? <CameraRearRounded /> : <CameraFrontRounded />}
          </IconButton>
        </Box>
      </Box>
    </ScreenFrame>
  );
}
