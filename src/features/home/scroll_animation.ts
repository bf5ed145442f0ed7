import { tweenAt } from '../../design/tween';

/**
 * Moves `el`'s horizontal scroll position to `to` on the ease-out cubic curve in `durationMs`. A new run on
 * the same element stops the one before; the returned function stops this run.
 */
export function animateScrollLeft(el: HTMLElement, to: number, durationMs: number, onDone?: () => void) {
  _running.get(el)?.();
  const from = el.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    if (_running.get(el) === stop) _running.delete(el);
  };
  const step = (now: number) => {
    const value = tweenAt(from, to, now - start, durationMs);
    el.scrollLeft = value;
    if (value === to) {
      stop();
      onDone?.();
    } else {
      frame = requestAnimationFrame(step);
    }
  };
  _running.set(el, stop);
  frame = requestAnimationFrame(step);
  return stop;
}

const _running = new WeakMap<HTMLElement, () => void>();
