// The first screen's content is what the user waits for: work that it does not
// draw (the realtime channel, the next screens' code, the dialog host) waits
// until it is on screen, and then for an idle moment.

/** The longest that deferred work waits for a first content that never comes (another first page). */
export const FIRST_CONTENT_GRACE_MS = 3000;

let drawn = false;
const waiting: Array<() => void> = [];

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

function release(): void {
  if (drawn) return;
  drawn = true;
  for (const run of waiting.splice(0)) idle(run);
}

/** The first screen's content is drawn (the home's sections, the region chooser's islands). */
export function markFirstContent(): void {
  if (drawn) return;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(release);
  else release();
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
  drawn = false;
  waiting.length = 0;
}
