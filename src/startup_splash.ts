// The static splash of index.html stays on screen, untouched, until the app
// shows something else: re-creating the same text when the app mounts would
// be painted again later and count as the page's largest paint.

const SPLASH_ID = 'splash';

let claims = 0;
let pendingRelease: number | null = null;

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID);
}

/** Whether the static splash is still in the page. */
export function hasStaticSplash(): boolean {
  return element() !== null;
}

function removeNow(): void {
  pendingRelease = null;
  if (claims === 0) element()?.remove();
}

/**
 * The start-up screen keeps the static splash while it shows the same thing;
 * the returned function lets it go. Removal waits a frame, so a remount in the
 * same commit (React's strict mode) keeps it.
 */
export function claimStaticSplash(): () => void {
  claims++;
  if (pendingRelease !== null) {
    cancelAnimationFrame(pendingRelease);
    pendingRelease = null;
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    claims--;
    if (claims === 0 && pendingRelease === null) pendingRelease = requestAnimationFrame(removeNow);
  };
}

/** Removes the static splash when no screen has claimed it (a start on any other page). */
export function releaseStaticSplashUnlessClaimed(): void {
  if (claims === 0) element()?.remove();
}
