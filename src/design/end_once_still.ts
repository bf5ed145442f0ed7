// From about 40 ms before an animation's end the browser tends it frame by frame on the page's own thread
// until it is over, even one that runs on the compositor: each of those frames styles the animated
// element again. A count has mostly shown its last text long before its end, and a glide's last few
// milliseconds move it less than a pixel; ended then, a little before that stretch, they cost one frame
// where they cost three or four, and nobody sees a difference.

/** How far before its end an animation is looked at: ahead of the browser's frame-by-frame stretch. */
export const STILL_CHECK_BEFORE_END_MS = 55;

/**
 * Finishes `animation` once it has run to `STILL_CHECK_BEFORE_END_MS` before its end on its own clock, if it
 * still runs then and `stillAfter(ms)` tells that nothing on the screen changes after `ms` into it; else it
 * runs to its end. Finishing is the end itself: it stands at its last frame, and `finished` resolves.
 */
export function endOnceStill(
  animation: Animation,
  durationMs: number,
  stillAfter: (ms: number) => boolean,
): void {
  const checkAt = durationMs - STILL_CHECK_BEFORE_END_MS;
  if (checkAt <= 0) return;
  // Once it is ready its clock runs, from the moment the compositor started it.
  animation.ready.then(
    () => {
      const wait = checkAt - _clock(animation, checkAt);
      setTimeout(
        () => {
          if (animation.playState !== 'running') return;
          const ms = _clock(animation, durationMs);
          if (ms < durationMs && stillAfter(ms)) animation.finish();
        },
        Math.max(0, wait),
      );
    },
    () => {},
  );
}

function _clock(animation: Animation, fallback: number): number {
  const time = animation.currentTime;
  return typeof time === 'number' ? time : fallback;
}
