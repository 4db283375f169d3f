/*
 * Checks which sizes reach the `srcset` text, in what order, and when there is none.
 */
import { describe, expect, it } from 'vitest';
import { photoSrcSet } from './photo_sizes';

const photo = { thumbnail: '/p/t.jpg', small: '/p/s.jpg', medium: '/p/m.jpg', large: '/p/l.jpg' };

describe('photoSrcSet', () => {
  it.each([
    ['every size', {}, '/p/t.jpg 160w, /p/s.jpg 320w, /p/m.jpg 640w, /p/l.jpg 1280w'],
    ['a range', { from: 'small', upTo: 'medium' } as const, '/p/s.jpg 320w, /p/m.jpg 640w'],
  ])('lists %s with their widths', (_, options, expected) => {
    expect(photoSrcSet(photo, options)).toBe(expected);
  });

  it('leaves out missing and placeholder sizes, and offers no choice of one', () => {
    const partial = { thumbnail: 'PH', small: '', medium: '/p/m.jpg', large: '/p/m.jpg' };
    // Overriding `large` gives it a URL of its own, so two entries remain.
    expect(photoSrcSet({ ...partial, large: '/p/l.jpg' }, { placeholder: 'PH' })).toBe('/p/m.jpg 640w, /p/l.jpg 1280w');
    // 'PH' and '' drop out and `large` repeats the URL of `medium`; one entry is left, hence
    // undefined.
    expect(photoSrcSet(partial, { placeholder: 'PH' })).toBeUndefined();
  });
});
