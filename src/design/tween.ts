import { type RefObject, useEffect, useRef, useState } from 'react';
import { useOnScreen } from './on_screen';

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

/**
 * Like `useTween`, but the run writes `format(value)` straight into the text of `ref`'s element on each frame
 * instead of rendering again, so a counting number costs no React work. Returns the text of the first render;
 * the element must hold that text as its only child.
 */
export function useTweenedText(
  ref: RefObject<HTMLElement | null>,
  target: number,
  durationMs: number,
  format: (value: number) => string,
): string {
  const [firstText] = useState(() => format(target));
  const shownRef = useRef(target);
  const formatRef = useRef(format);
  formatRef.current = format;
  const running = useRef(false);
  const onScreen = useOnScreen(ref);

  // The text node React made stays in place; only its characters change, and only when they do, so a frame
  // whose number reads as the last one costs the page nothing.
  const write = (value: number) => {
    const text = ref.current?.firstChild;
    if (!text) return;
    const next = formatRef.current(value);
    if (text.nodeValue !== next) text.nodeValue = next;
  };

  // A new format (or a render for any other reason) between runs shows at once.
  useEffect(() => {
    if (!running.current) write(shownRef.current);
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: `write` reads refs only
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const last = formatRef.current(target);
    // Off the screen nobody sees it count, and a number that reads the same at both ends shows nothing new
    // on the way (the formats round, so the text between stays put): it stands at once, with no frames.
    if (!onScreen() || formatRef.current(from) === last) {
      shownRef.current = target;
      write(target);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const value = tweenAt(from, target, now - start, durationMs);
      write(value);
      // Once the text reads as the last one, the frames left would write nothing: the run ends there.
      const done = value === target || ref.current?.firstChild?.nodeValue === last;
      shownRef.current = done ? target : value;
      running.current = !done;
      if (running.current) frame = requestAnimationFrame(step);
    };
    running.current = true;
    frame = requestAnimationFrame(step);
    return () => {
      running.current = false;
      cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);

  return firstText;
}
