// A record's picture comes in four sizes; an image element lists them so the
// browser fetches the smallest that fills its box at the screen's density (a
// 70 px circle needs the thumbnail, a phone's hero the medium size).

export interface PhotoSizes {
  thumbnail: string;
  small: string;
  medium: string;
  large: string;
}

/** The pixel widths of the sizes, as the backend makes them. */
export const PHOTO_WIDTHS: Readonly<Record<keyof PhotoSizes, number>> = { thumbnail: 160, small: 320, medium: 640, large: 1280 };

const ORDER = ['thumbnail', 'small', 'medium', 'large'] as const;

/**
 * `srcset` of the sizes from `from` to `upTo`; a size that is missing or the
 * placeholder (a record without that size) is left out, and with fewer than
 * two real sizes there is no choice to offer (undefined: `src` alone).
 */
export function photoSrcSet(photo: PhotoSizes, { from = 'thumbnail', upTo = 'large', placeholder }: { from?: keyof PhotoSizes; upTo?: keyof PhotoSizes; placeholder?: string } = {}): string | undefined {
  const sizes = ORDER.slice(ORDER.indexOf(from), ORDER.indexOf(upTo) + 1);
  const seen = new Set<string>();
  const entries: string[] = [];
  for (const size of sizes) {
    const url = photo[size];
    if (!url || url === placeholder || seen.has(url)) continue;
    seen.add(url);
    entries.push(`${url} ${PHOTO_WIDTHS[size]}w`);
  }
  return entries.length > 1 ? entries.join(', ') : undefined;
}
