/** How long a change waits at most for a moment after the frame (a hidden page paints no frames at all). */
const LATEST_MS = 100;

/**
 * Runs `run` once, after the next frame has been painted and the page has a moment: its frame callback
 * runs as that frame is made, and the work waits for the quiet after it (or at most `LATEST_MS`). So
 * whatever the frame itself had to show is out first. Gives a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let done = false;
  let idle: (() => void) | null = null;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const latest = setTimeout(once, LATEST_MS);
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          idle = whenQuiet(once);
        })
      : null;
  return () => {
    done = true;
    clearTimeout(latest);
    idle?.();
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

function whenQuiet(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: LATEST_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
