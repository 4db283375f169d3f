import { keyframes } from '@emotion/react';

const pulse = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** Fades in over 1 s and out over 1 s, forever. */
export const PULSE_SX = {
  animation: `${pulse} 1s linear infinite alternate`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0.6 },
} as const;
