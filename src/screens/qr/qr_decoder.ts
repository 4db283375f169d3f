// The QR decoder (ZXing), in a chunk of its own that the scanner loads when it opens.

// Module by module: the package's index pulls in every format and the browser helpers.
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';

// The QR reader alone: the multi-format one logs every frame without a code.
const reader = new QRCodeReader();
const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);

/** The text of the QR code in a grey image (one byte a pixel), or null when none is found. */
export function decodeLuminance(luminance: Uint8ClampedArray, width: number, height: number): string | null {
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)));
    return reader.decode(bitmap, hints).getText();
  } catch {
    // No code in this frame, or one that cannot be read.
    return null;
  } finally {
    reader.reset();
  }
}

/** The text of the QR code in RGBA pixels (a canvas's `ImageData`), or null. */
export function decodeImageData(image: { data: Uint8ClampedArray; width: number; height: number }): string | null {
  const { data, width, height } = image;
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < luminance.length; i++, p += 4) {
    luminance[i] = (data[p] * 299 + data[p + 1] * 587 + data[p + 2] * 114) / 1000;
  }
  return decodeLuminance(luminance, width, height);
}
