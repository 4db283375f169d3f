// The crop step after a photo is picked; loaded only when a photo was picked.

import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import Box from '@mui/material/Box';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { RadioGroup } from '../../widgets/form/radio_group';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { showDialog } from '../../widgets/show_dialog';
import { useObjectUrl } from '../../widgets/form/use_object_url';

interface AspectPreset {
  /**
   * Serves as the radio option and as the selected value in state, so labels must be unique.
   */
  label: string;
  /** Width over height; null for the picture's own ratio. */
  ratio: number | null;
}

/**
 * The cropper starts on 'Original' by label; renaming that entry means changing the initial state
 * too.
 */
const PRESETS: readonly AspectPreset[] = [
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: 'Original', ratio: null },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** PNG and WebP keep their type (and so their name's extension); anything else becomes JPEG. */
function outputType(file: File): string {
  return file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
}

/**
 * Cuts the area, given in the picture's own pixels, onto a canvas of the same size and encodes
 * that. Gives null when there is no 2D context or no blob; a picture that cannot be decoded
 * rejects instead, and onDone catches it.
 */
async function cropToFile(file: File, source: string, area: Area): Promise<File | null> {
  const image = new Image();
  image.src = source;
  // Drawing before the picture is decoded would leave the canvas blank.
  await image.decode();
  const canvas = document.createElement('canvas');
  // A canvas side of 0 cannot be encoded, so a 0.3 px width, which rounds to 0, becomes 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const type = outputType(file);
  // The quality of 0.94 counts for JPEG and WebP; PNG is lossless and ignores it.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.94));
  return blob === null ? null : new File([blob], file.name, { type });
}

function PhotoCropper({ file }: { file: File }) {
  const theme = useCustomTheme();
  const close = useCloseOverlay();
  const source = useObjectUrl(file);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState('Original');
  // Stays 1 until the picture has loaded, then holds its width over height: 4000 by 3000 gives
  // about 1.33.
  const [ownRatio, setOwnRatio] = useState(1);
  // Comes from the second argument of onCropComplete, the area in picture pixels; the first is in
  // percent and would cut the wrong part.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // The null ratio of 'Original' falls through to the measured one, while 'Square' gives 1
  // whatever the picture.
  const ratio = PRESETS.find((p) => p.label === preset)?.ratio ?? ownRatio;

  const onDone = async () => {
    // Guards against a second run while the first crop is still being encoded.
    if (!source || !area || busy) return;
    setBusy(true);
    try {
      close?.(await cropToFile(file, source, area));
    } catch (error) {
      // A failed crop closes the dialog with null, just as Cancel does. Busy is not reset, since
      // both paths end by closing.
      console.error('crop failed', error instanceof Error ? error.message : error);
      close?.(null);
    }
  };

  return (
    <Box sx={{ width: 480, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: '12px', p: '15px', boxSizing: 'border-box' }}>
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700, color: theme.primaryColor }}>
        Cropper
      </Box>
      <Box sx={{ position: 'relative', height: 320, backgroundColor: GREY[900], borderRadius: '4px', overflow: 'hidden' }}>
        {source && (
          <Cropper
            image={source}
            crop={crop}
            zoom={zoom}
            aspect={ratio}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_area, pixels) => setArea(pixels)}
            onMediaLoaded={(size) => setOwnRatio(size.naturalWidth / Math.max(1, size.naturalHeight))}
            mediaProps={{ alt: 'Photo to crop' }}
          />
        )}
      </Box>
      <Box sx={{ overflowX: 'auto', pb: '4px' }}>
        <RadioGroup options={PRESETS.map((p) => p.label)} value={preset} onChanged={(value) => setPreset(String(value))} ariaLabel="Aspect ratio" />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '10px' }}>
        <Button text="Cancel" backgroundColor="transparent" textColor={theme.dangerColor} onTap={() => close?.(null)} />
        {/* Busy until the cropper has measured the picture: there is nothing to cut before. */}
        <Button text="Done" isLoading={busy || area === null} onTap={() => void onDone()} />
      </Box>
    </Box>
  );
}

/** Crops a picked photo; null when cancelled or when the crop could not be made. */
export async function cropPhoto(file: File): Promise<File | null> {
  const result = await showDialog<File | null>(() => <PhotoCropper file={file} />, { barrierDismissible: false, ariaLabel: 'Crop the photo' });
  // A dialog that closes without a value gives undefined, which callers see as null.
  return result ?? null;
}
