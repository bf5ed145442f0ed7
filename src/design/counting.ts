import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { endOnceStill } from './end_once_still';
import { useOnScreen } from './on_screen';
import { writeText } from './text_in_place';
import { tweenAt } from './tween';

// A counting number runs on the compositor, not in the page's frames: the texts it will show on its way
// are known when it starts (the curve and the format are), so they stand one under another in a strip
// behind a window one line high, and an animation of the strip's position moves the window from text to
// text at the moments the count reaches them. The page does work when a count starts and when it ends,
// none in the frames between.

/** The texts a count shows, the first being the text at its start, and the times (ms into it) they show. */
export interface CountSteps {
  readonly texts: readonly string[];
  readonly times: readonly number[];
}

/** A frame at sixty frames a second: the moments at which a count's number is formatted. */
export const COUNT_FRAME_MS = 1000 / 60;

/**
 * The steps of a count from `from` to `to` over `durationMs` on the ease-out cubic curve: the text of
 * each frame is `format` of the number at that frame, and a new step starts at each frame whose text
 * differs from the one before. The last step is the text of `to`.
 */
export function countSteps(
  from: number,
  to: number,
  durationMs: number,
  format: (value: number) => string,
): CountSteps {
  const texts = [format(from)];
  const times = [0];
  const step = (text: string, at: number) => {
    if (text === texts[texts.length - 1]) return;
    texts.push(text);
    times.push(at);
  };
  for (let at = COUNT_FRAME_MS; at < durationMs; at += COUNT_FRAME_MS)
    step(format(tweenAt(from, to, at, durationMs)), at);
  step(format(to), durationMs);
  return { texts, times };
}

/**
 * The strip's animation for `steps`, `rowPx` a text: one move from its first text to its last, whose
 * easing jumps from text to text at their times and holds each until the next. One easing in place of a
 * keyframe per text keeps the start of a count cheap: the page parses two transforms, not one a text.
 */
export function countAnimation(
  steps: CountSteps,
  durationMs: number,
  rowPx: number,
): { readonly keyframes: Keyframe[]; readonly easing: string } {
  const last = steps.texts.length - 1;
  const points = ['0 0%'];
  for (let i = 1; i <= last; i++) {
    const at = `${((Math.min(steps.times[i]!, durationMs) / durationMs) * 100).toFixed(3)}%`;
    points.push(`${(i - 1) / last} ${at}`, `${i / last} ${at}`);
  }
  points.push('1 100%');
  return {
    keyframes: [{ transform: 'translateY(0px)' }, { transform: `translateY(${-last * rowPx}px)` }],
    easing: `linear(${points.join(', ')})`,
  };
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  /** The text the count ends at. */
  readonly last: string;
  readonly animation: Animation;
}

export interface CountedTextOptions {
  /** An element holding one text node: the count's texts one a line, `rowPx` apart, in a window one row high. */
  readonly strip: RefObject<HTMLElement | null>;
  /**
   * An element out of sight that reads as the number while the strip holds more than one text; the strip
   * is then hidden from assistive technology.
   */
  readonly spoken: RefObject<HTMLElement | null>;
  readonly durationMs: number;
  readonly rowPx: number;
  /** Called with the texts the strip will show before it shows them, and with the last alone at the end. */
  readonly shapes: (texts: readonly string[]) => void;
}

/**
 * Counts the strip's text to `format(target)` in `durationMs` whenever the target changes; the first target
 * shows at once, a later one is reached from the number on screen, also when it comes mid-count. Off the
 * screen, or where the browser cannot animate, a new number stands at once. Returns the text of the first
 * render.
 */
export function useCountedText(
  target: number,
  format: (value: number) => string,
  { strip, spoken, durationMs, rowPx, shapes }: CountedTextOptions,
): string {
  const [firstText] = useState(() => format(target));
  const settled = useRef(target);
  const run = useRef<Run | null>(null);
  const ended = useRef(false);
  const formatRef = useRef(format);
  formatRef.current = format;
  const shapesRef = useRef(shapes);
  shapesRef.current = shapes;
  const onScreen = useOnScreen(strip);

  const show = (texts: readonly string[]) => {
    const element = strip.current;
    const node = element?.firstChild;
    if (!element || !node) return;
    shapesRef.current(texts);
    const text = texts.join('\n');
    if (node.nodeValue !== text) node.nodeValue = text;
    const many = texts.length > 1;
    if (many !== element.hasAttribute('aria-hidden')) {
      if (many) element.setAttribute('aria-hidden', 'true');
      else element.removeAttribute('aria-hidden');
    }
    const said = many ? texts[texts.length - 1]! : '';
    writeText(spoken.current, said);
  };

  /** Shows `text` alone, at once, in place of any count. */
  const stand = (text: string) => {
    run.current?.animation.cancel();
    run.current = null;
    show([text]);
  };

  // A new format (or a render for any other reason) between counts shows at once.
  useEffect(() => {
    const current = run.current;
    if (current && !ended.current) return;
    const text = formatRef.current(settled.current);
    if (current?.last !== text) stand(text);
  });

  // Before the page is painted, so a count starts in the frame that brings its new number.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `show` and `stand` read refs only
  useLayoutEffect(() => {
    const element = strip.current;
    const now = performance.now();
    const current = run.current;
    const from = current
      ? tweenAt(current.from, current.to, now - current.start, durationMs)
      : settled.current;
    settled.current = target;
    const fmt = formatRef.current;
    const last = fmt(target);
    // Nobody sees a count off the screen, and a number that reads the same at both ends shows nothing new
    // on the way: it stands at once.
    if (!element || !onScreen() || fmt(from) === last || typeof element.animate !== 'function') {
      stand(last);
      return;
    }
    const steps = countSteps(from, target, durationMs, fmt);
    current?.animation.cancel();
    show(steps.texts);
    const { keyframes, easing } = countAnimation(steps, durationMs, rowPx);
    const animation = element.animate(keyframes, { duration: durationMs, easing, fill: 'forwards' });
    const lastStepMs = steps.times[steps.times.length - 1]!;
    endOnceStill(animation, durationMs, (ms) => ms >= lastStepMs);
    const next: Run = { from, to: target, start: now, last, animation };
    run.current = next;
    ended.current = false;
    // At the end the strip stays as the count left it, its last text in the window, so the end costs the
    // page no layout or paint; only the line's width follows the last text, where it is narrower.
    animation.finished.then(
      () => {
        if (run.current !== next) return;
        ended.current = true;
        const text = formatRef.current(next.to);
        if (text === last) shapesRef.current([last]);
        else stand(text);
      },
      () => {},
    );
  }, [target, durationMs, rowPx]);

  return firstText;
}
