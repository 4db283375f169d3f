// Picture compression for previews and uploads: JPEG at quality 94, scaled down
// (never up) until one side reaches its minimum, orientation taken from the
// picture's metadata, metadata dropped by re-encoding.

export const COMPRESS_QUALITY = 94;
export const COMPRESS_MIN_WIDTH = 2300;
export const COMPRESS_MIN_HEIGHT = 1500;
export const COMPRESS_ATTEMPTS = 5;

export interface Size {
  width: number;
  height: number;
}

/**
 * The output size for a picture of `width` × `height`: scaled by the smaller of
 * the two ratios to the minimums, so that both sides stay at or above them,
 * never enlarged; then divided by `sampleSize` (each retry halves it again).
 */
export function compressedSize(width: number, height: number, sampleSize = 1, minWidth = COMPRESS_MIN_WIDTH, minHeight = COMPRESS_MIN_HEIGHT): Size {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight)) * sampleSize;
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** A decoded picture, upright, ready to be drawn at another size. */
export interface DecodedImage extends Size {
  /** JPEG bytes at that size and quality (0–100), or null when encoding failed. */
  encode(size: Size, quality: number): Promise<Blob | null>;
  close(): void;
}

/** Reads a file into a picture; null when it is not one the browser can read (a video, say). */
export type ImageDecoder = (file: Blob) => Promise<DecodedImage | null>;

/** The browser's decoder and canvas; null where the browser (or jsdom) has neither. */
export const canvasImageDecoder: ImageDecoder = async (file) => {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    encode: (size, quality) =>
      new Promise<Blob | null>((resolve) => {
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) {
          resolve(null);
          return;
        }
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality / 100);
      }),
    close: () => bitmap.close(),
  };
};

/**
 * The file as compressed JPEG bytes, or null when it cannot be read as a
 * picture or no attempt succeeds. A failed attempt (out of memory on a huge
 * picture) is retried at half the size, up to `COMPRESS_ATTEMPTS` in all.
 */
export async function compressFile(file: Blob, decode: ImageDecoder = canvasImageDecoder): Promise<Uint8Array | null> {
  const image = await decode(file).catch(() => null);
  if (!image) return null;
  try {
    for (let attempt = 0; attempt < COMPRESS_ATTEMPTS; attempt++) {
      const size = compressedSize(image.width, image.height, 2 ** attempt);
      const blob = await image.encode(size, COMPRESS_QUALITY).catch(() => null);
      if (blob && blob.size > 0) return new Uint8Array(await blob.arrayBuffer());
    }
    return null;
  } finally {
    image.close();
  }
}
