import { tweenAt } from '../../design/tween';

/**
 * Moves `el`'s horizontal scroll position to `to` on the ease-out cubic curve in `durationMs`. A new run on
 * the same element stops the one before; the returned function stops this run.
 */
export function animateScrollLeft(el: HTMLElement, to: number, durationMs: number, onDone?: () => void) {
  const from = el.scrollLeft;
  return run(el, (elapsed) => {
    const value = tweenAt(from, to, elapsed, durationMs);
    el.scrollLeft = value;
    if (value !== to) return false;
    onDone?.();
    return true;
  });
}

/**
 * Scrolls `el` so that its descendant `target` ends in the middle of it, on the ease-out cubic curve in
 * `durationMs`. Each frame goes by how far the target still is from the middle, so a row that builds or
 * takes down items before the target while the run lasts still ends with the target in the middle.
 */
export function animateIntoCentre(el: HTMLElement, target: HTMLElement, durationMs: number) {
  const offCentre = () => {
    const row = el.getBoundingClientRect();
    const item = target.getBoundingClientRect();
    return item.left + item.width / 2 - (row.left + row.width / 2);
  };
  const initial = offCentre();
  if (initial === 0) return () => {};
  return run(el, (elapsed) => {
    if (!target.isConnected) return true;
    const left = initial - tweenAt(0, initial, elapsed, durationMs);
    el.scrollLeft += offCentre() - left;
    return elapsed >= durationMs;
  });
}

/** Calls `step` with the time since the start once a frame until it says it is done, alone on `el`. */
function run(el: HTMLElement, step: (elapsedMs: number) => boolean) {
  _running.get(el)?.();
  const start = performance.now();
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    if (_running.get(el) === stop) _running.delete(el);
  };
  const next = (now: number) => {
    if (step(now - start)) stop();
    else frame = requestAnimationFrame(next);
  };
  _running.set(el, stop);
  frame = requestAnimationFrame(next);
  return stop;
}

const _running = new WeakMap<HTMLElement, () => void>();
