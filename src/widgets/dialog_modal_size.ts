/*
 * Picks a default dialog size by window breakpoints, each side on its own.
 */
import { customSize } from '../utilities/screen_type';

/** The default size of `showDialogModal` for a window of `width` by `height`. */
export function dialogModalDefaultSize(width: number, height: number): { width: number; height: number } {
  const w = width * 0.9;
  const narrow = width * 0.8;
  const h = height * 0.9;
  // The tests pin the edges: width 799 gives 719.1, 800 already takes narrow and gives 640, and
  // 2400 is past the last entry and gives 720.
  return {
    width: customSize(width, [
      ['400', w],
      ['800', w],
      ['1080', narrow],
      ['1400', narrow],
      ['1800', narrow],
      ['2400', narrow],
    ]),
    height: customSize(height, [
      ['400', h],
      ['800', h],
      ['1080', h],
      ['1400', h],
      ['1800', h],
      ['2400', height * 0.8],
    ]),
  };
}
