import { render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { createStyleCache } from './style_cache';

/**
 * Returns a list and not a set, so a second copy of a rule shows up. It reads the text of the
 * style tags, where emotion puts its rules outside production.
 */
const keyframeRules = () => [...document.querySelectorAll('style')].flatMap((s) => [...(s.textContent ?? '').matchAll(/@keyframes\s+([\w-]+)/g)].map((m) => m[1]));

const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

describe('createStyleCache', () => {
  it('puts an animation into the page once, however many styles play it', () => {
    const cache = createStyleCache();
    const { rerender } = render(
      <CacheProvider value={cache}>
        <CircularProgress />
        <Box sx={{ animation: `${spin} 1s` }} />
      </CacheProvider>,
    );
    const first = keyframeRules();
    // Must be the same cache: its record of inserted names is what makes the repeats skippable.
    rerender(
      <CacheProvider value={cache}>
        <CircularProgress />
        <CircularProgress size={20} sx={{ color: 'white' }} />
        <CircularProgress thickness={2} sx={{ color: 'black' }} />
        <Box sx={{ animation: `${spin} 1s` }} />
        <Box sx={{ animation: `${spin} 2s`, opacity: 0.5 }} />
      </CacheProvider>,
    );
    expect(keyframeRules()).toEqual(first);
    // The styles that play them are all there.
    expect(new Set(document.querySelectorAll('.MuiCircularProgress-root')).size).toBe(3);
    // The default, white and black spinners must end up with three different class strings.
    const classes = [...document.querySelectorAll('.MuiCircularProgress-root')].map((e) => e.className);
    expect(new Set(classes).size).toBe(3);
  });
});
