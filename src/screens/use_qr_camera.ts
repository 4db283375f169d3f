/*
 * Runs the device camera behind a video element and passes on the text of codes found in its
 * frames. One effect owns the stream: it opens the camera, attaches it to the video, loads the
 * decoder on demand, and then decodes frame after frame on a timer. Its cleanup stops all of that,
 * so a change of side, a stop or a hidden app tears the stream down before another is opened. The
 * canvas and decoder live in refs and outlast such restarts; both are also returned, so a caller
 * can decode other pictures with them.
 */
import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';

export type QrDecoder = typeof import('./qr/qr_decoder');
export type Facing = 'back' | 'front';

const DETECTION_MS = 250;
/** Frames are decoded at most this long on their longer side. */
const FRAME_EDGE = 720;

// Torch is not in the DOM's track types yet.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

/** A picture drawn at most `edge` on its longer side, as pixels to decode. */
export function pixelsOf(source: CanvasImageSource, width: number, height: number, edge: number, canvas: HTMLCanvasElement): ImageData | null {
  // The cap at 1 means a picture is shrunk but not enlarged. With an edge of 720, a 1920x1080
  // frame scales by 0.375 to 720x405, while 640x480 stays as it is.
  const scale = Math.min(1, edge / Math.max(width, height));
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

export interface QrCameraInputs {
  videoRef: RefObject<HTMLVideoElement | null>;
  isStarted: boolean;
  setIsStarted: (started: boolean) => void;
  facing: Facing;
  appHidden: boolean;
  /** A code read in a camera frame. */
  onCode: (text: string) => void;
}

/** The camera's stream, its frames decoded every quarter second, and its torch. */
export function useQrCamera({ videoRef, isStarted, setIsStarted, facing, appHidden, onCode }: QrCameraInputs) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const decoder = useRef<QrDecoder | null>(null);
  const frameCanvas = () => (canvas.current ??= document.createElement('canvas'));
  const loadDecoder = async () => (decoder.current ??= await import('./qr/qr_decoder'));
  // Lets the running loop call the latest `onCode` without listing it as a dependency, which would
  // restart the camera whenever the caller passes a new function.
  const onFrameCode = useEffectEvent(onCode);
  const track = useRef<MediaStreamTrack | null>(null);
  const [facingInUse, setFacingInUse] = useState<Facing | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const [torchSupported, setTorchSupported] = useState(false);
  const [noCamera, setNoCamera] = useState(false);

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
        if (text !== null) onFrameCode(text);
      }
      // The next frame is scheduled only after this one is decoded, so slow decoding cannot pile
      // up ticks.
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
      // The cleanup may have run while the permission prompt was open, when `stream` was still
      // null and there was nothing to stop. The late stream is stopped here, or the camera would
      // stay on.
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
  }, [isStarted, appHidden, facing, setIsStarted, videoRef]);

  const toggleTorch = () => {
    const current = track.current;
    if (!current || !torchSupported) return;
    const next = !torchOn;
    // The state follows only once the track accepts the constraint, so a rejected change leaves
    // `torchOn` as it was.
    current
      .applyConstraints({ advanced: [{ torch: next } as TorchConstraints] })
      .then(() => setTorchOn(next))
      .catch(() => undefined);
  };

  return { facingInUse, torchOn, torchSupported, noCamera, setNoCamera, toggleTorch, frameCanvas, loadDecoder };
}
