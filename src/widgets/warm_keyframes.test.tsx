/*
 * Checks that drawing the warm-up component once puts the animation rules on the page before other
 * parts need them. The first test compares the rule names found in the style tags before and after
 * a set of animated parts is drawn. The second follows the hidden warm-up elements until the
 * first-content mark takes them away.
 */
import { fireEvent, render } from '@testing-library/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { markFirstContent, resetFirstContent } from './first_content';
import { DoubleBounce } from './icon_loaders';
import { fadeIn, fadeOut, slideBottom, slideRight } from './keyframes';
import { PULSE_SX } from './shimmers/pulse';
import { WarmKeyframes } from './warm_keyframes';

/** The @keyframes rules in the page's styles. */
const keyframeRules = () =>
  [...document.querySelectorAll('style')].flatMap((style) => [...(style.textContent ?? '').matchAll(/@keyframes\s+([\w-]+)/g)].map((m) => m[1])).sort();

describe('WarmKeyframes', () => {
  beforeEach(resetFirstContent);

  it('adds every animation the app draws with its first drawing, so that none is added later', async () => {
    render(<WarmKeyframes />);
    const warmed = keyframeRules();
    // Two empty lists would pass the final comparison as well.
    expect(warmed.length).toBeGreaterThan(0);

    const later = render(
      <>
        <ButtonBase>Tap</ButtonBase>
        <CircularProgress />
        <DoubleBounce />
        <Box sx={PULSE_SX} />
        {[slideRight, slideBottom, fadeIn, fadeOut].map((name) => (
          <Box key={name} sx={{ animation: `${name} 300ms ease` }} />
        ))}
      </>,
    );
    // The ripple is drawn on a press, not with the button, so a late rule of its own could only
    // show up after this.
    fireEvent.mouseDown(later.getByRole('button', { name: 'Tap' }));
    await vi.waitFor(() => expect(later.container.querySelector('.MuiTouchRipple-child')).not.toBeNull());
    // Names are sorted but repeats are kept, so a rule added a second time fails here too.
    expect(keyframeRules()).toEqual(warmed);
  });

  it('leaves nothing of its own on the page once the first screen is up', async () => {
    const { queryByTestId } = render(<WarmKeyframes />);
    expect(queryByTestId('warm-keyframes')).not.toBeNull();
    markFirstContent();
    await vi.waitFor(() => expect(queryByTestId('warm-keyframes')).toBeNull());
  });
});
