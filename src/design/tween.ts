import { useEffect, useRef, useState } from 'react';

/** The ease-out cubic curve: fast at first, settling at the end. */
export function easeOutCubic(x: number): number {
  const inv = 1 - Math.min(1, Math.max(0, x));
  return 1 - inv * inv * inv;
}

/** The value `elapsedMs` into a run from `from` to `to` that lasts `durationMs`. */
export function tweenAt(from: number, to: number, elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0 || elapsedMs >= durationMs) return to;
  return from + (to - from) * easeOutCubic(elapsedMs / durationMs);
}

/**
 * The number to show for `target`: the first target at once, every later one
 * reached from the number on screen in `durationMs` on the ease-out cubic
 * curve, also when a change arrives mid-run.
 */
export function useTween(target: number, durationMs: number): number {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const value = tweenAt(from, target, now - start, durationMs);
      shownRef.current = value;
      setShown(value);
      if (value !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return shown;
}
