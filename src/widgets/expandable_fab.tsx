/*
 * Draws a round menu button that swaps with a close button in the same corner while the children
 * fan out around it. One `isOpen` flag drives everything: it sets the progress given to
 * `fanPlacement`, and CSS transitions animate between the two resulting styles. No timer or
 * per-frame state is involved.
 */
import { Children, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import { useCustomTheme } from '../utilities/custom_theme';

/**
 * Fractions of this time the button swap: the menu button shrinks in 125 ms, while its fade waits
 * 62.5 ms and then runs 187.5 ms, so both end within the 250 ms of the fan.
 */
const DURATION_MS = 250;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** Direction in degrees of child `index` of `count`: a quarter circle from the left (0) to up (90). */
export function fanDirection(index: number, count: number): number {
  // Three children get 0, 45 and 90 degrees. A single child gets 0, which also avoids dividing by
  // zero.
  return count <= 1 ? 0 : (index * 90) / (count - 1);
}

/** Where a fanned button sits at progress `p`: `right`/`bottom` from the stack's corner, and its turn. */
export function fanPlacement(directionInDegrees: number, maxDistance: number, p: number) {
  const radians = directionInDegrees * (Math.PI / 180);
  // With distance 100 at 45 degrees and p = 1, the button sits about 74.7 px from the right and
  // from the bottom; at p = 0 it is at 4 and 4 whatever its direction.
  const length = p * maxDistance;
  return {
    right: 4 + length * Math.cos(radians),
    bottom: 4 + length * Math.sin(radians),
    rotation: (1 - p) * (Math.PI / 2),
    opacity: p,
  };
}

/** A floating menu button that fans its action buttons out in a quarter circle. */
export function ExpandableFab({ distance, children }: { distance: number; children: ReactNode }) {
  const theme = useCustomTheme();
  const [isOpen, setIsOpen] = useState(false);
  const items = Children.toArray(children);
  const curve = isOpen ? FAST_OUT_SLOW_IN : EASE_OUT_QUAD;
  // Both buttons share this toggle; the updater form reads the latest value, so quick repeated
  // taps don't act on a stale one.
  const toggle = () => setIsOpen((open) => !open);

  // Order matters here: the menu button is drawn last and covers the close button. Once open it is
  // only transparent, so it must also give up pointer events for taps to reach the close button
  // beneath. On closing, the children turn hidden only after the full duration, otherwise their
  // fade would not be seen.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'visible' }}>
      <Box sx={{ position: 'absolute', right: 0, bottom: 0, width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ borderRadius: '50%', boxShadow: (t) => t.shadows[4], backgroundColor: 'background.paper' }}>
          <IconButton
            aria-label="Close menu"
            onClick={toggle}
            tabIndex={isOpen ? 0 : -1}
            sx={{ p: '8px', color: theme.themeData.palette.primary.main }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      </Box>
      {items.map((child, index) => {
        // Start and end placement; CSS interpolates between them on the same curve as the progress.
        const at = fanPlacement(fanDirection(index, items.length), distance, isOpen ? 1 : 0);
        // The direction is irrelevant at progress 0, so one resting place serves all children.
        // `right` and `bottom` stay fixed at it, and only the transform moves them; the offsets
        // are negated because left and up are negative in CSS.
        const rest = fanPlacement(0, distance, 0);
        return (
          <Box
            key={index}
            aria-hidden={!isOpen}
            inert={!isOpen}
            sx={{
              position: 'absolute',
              right: rest.right,
              bottom: rest.bottom,
              transform: `translate(${-(at.right - rest.right)}px, ${-(at.bottom - rest.bottom)}px) rotate(${at.rotation}rad)`,
              opacity: at.opacity,
              visibility: isOpen ? 'visible' : 'hidden',
              transition: [
                `transform ${DURATION_MS}ms ${curve}`,
                `opacity ${DURATION_MS}ms ${curve}`,
                `visibility 0s linear ${isOpen ? 0 : DURATION_MS}ms`,
              ].join(', '),
            }}
          >
            {child}
          </Box>
        );
      })}
      <Box
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          pointerEvents: isOpen ? 'none' : 'auto',
          transform: `scale(${isOpen ? 0.7 : 1})`,
          opacity: isOpen ? 0 : 1,
          transition: [
            `transform ${DURATION_MS / 2}ms ${EASE_OUT}`,
            `opacity ${DURATION_MS * 0.75}ms ${EASE_IN_OUT} ${DURATION_MS * 0.25}ms`,
          ].join(', '),
        }}
      >
        <Fab
          aria-label="Open menu"
          aria-expanded={isOpen}
          onClick={toggle}
          tabIndex={isOpen ? -1 : 0}
          sx={{ backgroundColor: theme.primaryColor, color: 'white', '&:hover': { backgroundColor: theme.primaryColor } }}
        >
          <MenuIcon />
        </Fab>
      </Box>
    </Box>
  );
}
