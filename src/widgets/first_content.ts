// The first screen's content is what the user waits for: work that it does not
// draw (the realtime channel, the next screens' code, the dialog host) waits
// until it is on screen with its pictures, and then for an idle moment.

import { useEffect } from 'react';

/** The longest that deferred work waits for a first content that never comes (another first page). */
export const FIRST_CONTENT_GRACE_MS = 3000;
/** The longest that deferred work waits, once the content is drawn, for the pictures on screen. */
export const PICTURES_GRACE_MS = 2500;

let phase: 'drawing' | 'pictures' | 'drawn' = 'drawing';
let pageAwaited = false;
const waiting: Array<() => void> = [];

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/** Images in the window that are still coming: the screen's largest picture is usually one of them. */
function picturesComing(): HTMLImageElement[] {
  if (typeof document === 'undefined' || typeof window === 'undefined') return [];
  const { innerWidth: width, innerHeight: height } = window;
  return [...document.images].filter((image) => {
    if (image.complete) return false;
    const box = image.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < height && box.left < width;
  });
}

/** Runs `run` once the pictures on screen have loaded or failed, or after `PICTURES_GRACE_MS` at most. */
function whenPicturesIn(run: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(cap);
    run();
  };
  const cap = setTimeout(finish, PICTURES_GRACE_MS);
  const check = () => {
    const coming = picturesComing();
    if (coming.length === 0) return finish();
    let left = coming.length;
    const one = () => {
      if (--left === 0) check();
    };
    for (const image of coming) {
      image.addEventListener('load', one, { once: true });
      image.addEventListener('error', one, { once: true });
    }
  };
  check();
}

function release(): void {
  phase = 'drawn';
  for (const run of waiting.splice(0)) idle(run);
}

/** The first screen's content is drawn (the home's sections, the region chooser's islands, a linked page's body). */
export function markFirstContent(): void {
  if (phase !== 'drawing') return;
  phase = 'pictures';
  const afterFrame = () => whenPicturesIn(release);
  // Two frames: the content's own frame is painted, and the one after it, before
  // anything that waits for it starts (it drew while its page came to rest).
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(afterFrame));
  else afterFrame();
}

/** The first page is one opened by its link: its own content, once drawn, is the first content. */
export function awaitPageContent(): void {
  pageAwaited = true;
}

/** A page's body has left its loading state (content, empty or failure); marks the first content on a page opened by its link. */
export function useMarkPageContent(ready: boolean): void {
  useEffect(() => {
    if (ready && pageAwaited) markFirstContent();
  }, [ready]);
}

/** Runs `run` in an idle moment once the first content is drawn, or after the grace period at most. */
export function afterFirstContent(run: () => void, graceMs = FIRST_CONTENT_GRACE_MS): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const drawn = phase === 'drawn';
  const timer = setTimeout(once, drawn ? 1000 : graceMs);
  if (drawn) idle(once);
  else waiting.push(once);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}

/** `afterFirstContent` as a promise. */
export function firstContentSettled(graceMs = FIRST_CONTENT_GRACE_MS): Promise<void> {
  return new Promise((resolve) => afterFirstContent(resolve, graceMs));
}

/** For tests: back to a start that has drawn nothing. */
export function resetFirstContent(): void {
  phase = 'drawing';
  pageAwaited = false;
  waiting.length = 0;
}
