// Making an animation and dropping the last one costs the page about twice as much as playing the last one
// again with new keyframes, so a number that counts to every reading keeps one.

export interface PlayTiming {
  readonly duration: number;
  readonly easing?: string;
}

/**
 * Plays `keyframes` on `element` from their start, filling forwards at the end: in `previous` when that
 * animation last played there, else in a new one. Returns the animation that plays; its `finished` resolves
 * once this play has ended.
 */
export function playAgain(
  previous: Animation | null,
  element: Element,
  keyframes: Keyframe[],
  { duration, easing = 'linear' }: PlayTiming,
): Animation {
  const effect = previous?.effect as KeyframeEffect | null | undefined;
  if (previous && effect?.target === element && typeof effect.setKeyframes === 'function') {
    effect.setKeyframes(keyframes);
    effect.updateTiming({ duration, easing });
    previous.currentTime = 0;
    previous.play();
    return previous;
  }
  return element.animate(keyframes, { duration, easing, fill: 'forwards' });
}
