// Every @keyframes rule added to the page makes the browser work out the style
// of every element again: some 550 on the home, 40 ms on a slow phone. The app's
// own animations are named here once; the ripple's and the spinner's, which
// material adds when first drawn, are drawn here once, unseen. With the app's
// first frame, before the browser has styled anything, they cost nothing.

import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import MuiTouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { afterFirstContent } from './first_content';
import { APP_KEYFRAMES } from './keyframes';

// Typed as a render function, but a component taking its ref as a prop.
const TouchRipple = MuiTouchRipple as unknown as ComponentType<TouchRippleProps & { ref?: Ref<TouchRippleActions> }>;

/** The app's animations, and material's ripple and spinner ones, in the page from the app's first drawing on. */
export function WarmKeyframes() {
  const ripple = useRef<TouchRippleActions>(null);
  const [done, setDone] = useState(false);
  // Still in the first commit's task, before the browser has styled the new page:
  // a ripple is drawn (its animations come with it). The unseen pair goes once the
  // first screen is up.
  useLayoutEffect(() => ripple.current?.start(undefined, { center: true }), []);
  useEffect(() => afterFirstContent(() => setDone(true)), []);
  return (
    <>
      <GlobalStyles styles={APP_KEYFRAMES} />
      {!done && (
        <div hidden aria-hidden data-testid="warm-keyframes">
          <TouchRipple ref={ripple} center />
          <CircularProgress />
        </div>
      )}
    </>
  );
}
