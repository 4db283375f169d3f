// The app's own animations, named once in the page's styles (`WarmKeyframes`,
// with the app's first drawing) and named by the styles that play them. Emotion
// adds a keyframes object's rule again with every new style that uses it, and
// every @keyframes rule added to the page makes the browser work out the style
// of every element on it again: on a slow phone, 40 ms inside a tap each time.

export const slideRight = 'app-slide-right';
export const slideBottom = 'app-slide-bottom';
export const fadeIn = 'app-fade-in';
export const fadeOut = 'app-fade-out';
/** Grows and shrinks, for the two circles of the loading indicator. */
export const bounce = 'app-bounce';

export const APP_KEYFRAMES = {
  [`@keyframes ${slideRight}`]: { from: { transform: 'translateX(100%)' }, to: { transform: 'translateX(0)' } },
  [`@keyframes ${slideBottom}`]: { from: { transform: 'translateY(100%)' }, to: { transform: 'translateY(0)' } },
  [`@keyframes ${fadeIn}`]: { from: { opacity: 0 }, to: { opacity: 1 } },
  [`@keyframes ${fadeOut}`]: { from: { opacity: 1 }, to: { opacity: 0 } },
  [`@keyframes ${bounce}`]: { '0%, 100%': { transform: 'scale(0)' }, '50%': { transform: 'scale(1)' } },
} as const;
