import { fadeIn } from '../keyframes';

/** Fades in over 1 s and out over 1 s, forever. */
export const PULSE_SX = {
  animation: `${fadeIn} 1s linear infinite alternate`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0.6 },
} as const;
