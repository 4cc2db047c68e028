// Work that no one waits for runs in the main thread's idle moments; where browsers cannot say
// (Safari), shortly after, as Ionic itself does.

const FALLBACK_DELAY_MS = 32;
/** A slice stops after this long even when the browser offers more (up to 50 ms), so that a tap or keystroke waits no longer. */
const SLICE_MS = 8;

/** At the main thread's next idle moment. */
export function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 500 });
  else setTimeout(then, FALLBACK_DELAY_MS);
}

/**
 * Calls `step` in idle slices until it returns false: `more()` tells it whether the slice has
 * time left. Returns a function that stops it.
 */
export function inIdleSlices(step: (more: () => boolean) => boolean): () => void {
  let stopped = false;
  const slice = (deadline?: IdleDeadline) => {
    if (stopped) return;
    const end = performance.now() + SLICE_MS;
    const more = () => performance.now() < end && (!deadline || deadline.timeRemaining() > 1);
    if (step(more)) next();
  };
  const next = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(slice);
    else setTimeout(slice, FALLBACK_DELAY_MS);
  };
  next();
  return () => (stopped = true);
}
