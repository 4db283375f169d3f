import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ImageSearchRounded from '@mui/icons-material/ImageSearchRounded';
import type { ScreenProps } from '../utilities/app_route';
import { Button } from '../widgets/button';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { ScreenFrame, useScreenPlacement } from '../widgets/screen_frame';
import { launchSnackbar } from '../widgets/snackbar';
import { qrActionOf } from './qr/qr_link';
import { QrScannerControls } from './qr_scanner_controls';
import { useQrActions } from './use_qr_actions';
import { pixelsOf, useQrCamera, type Facing } from './use_qr_camera';

const IMAGE_EDGE = 1600;
export const NO_CODE_IN_IMAGE = 'No QR code found in the image.';
export const NO_CAMERA = 'No camera is available.';

/** A full-screen camera page that reads QR codes and opens what they link to. */
export function QRScanner(_props: ScreenProps['QRScanner']) {
  const placement = useScreenPlacement();
  const videoRef = useRef<HTMLVideoElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);

  const [isStarted, setIsStarted] = useState(true);
  const [facing, setFacing] = useState<Facing>('back');
  const [appHidden, setAppHidden] = useState(() => document.visibilityState === 'hidden');

  const { act, onCode } = useQrActions();

  useEffect(() => {
    const onVisibility = () => setAppHidden(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  const camera = useQrCamera({ videoRef, isStarted, setIsStarted, facing, appHidden, onCode });
  const { facingInUse, torchOn, torchSupported, noCamera, setNoCamera, toggleTorch, frameCanvas, loadDecoder } = camera;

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
        <QrScannerControls
          torchOn={torchOn}
          torchSupported={torchSupported}
          onTorch={toggleTorch}
          isStarted={isStarted}
          onStartStop={() => {
            setNoCamera(false);
            setIsStarted((started) => !started);
          }}
          facingInUse={facingInUse}
          noCamera={noCamera}
          onSwitch={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
        />
      </Box>
    </ScreenFrame>
  );
}
