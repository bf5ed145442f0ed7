// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { officeMac } from '../../data/demo/sample_home';
import { stripProvider } from '../../state/providers';
import { demoHome, renderInApp } from './demo_fixture';
import { useLiveStrip } from './live';
import { LoadMeter } from './load_meter';

// The observer stub goes through vi and is undone here for each test; `animate` is assigned
// straight onto the prototype, which vi does not track, so the test removes it itself.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Watches the live strip as a page part would, so a scheduler tick alone brings the meter a new
 * load without the test rendering it again.
 */
function LiveMeter() {
  const strip = useLiveStrip(officeMac);
  return strip ? <LoadMeter strip={strip} /> : null;
}

it('glides to a new load on the screen and takes it at once off the screen', async () => {
  let report: (visible: boolean) => void = () => {};
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
        // Looks the fill up at the moment of the call, so `report` works only once the meter is
        // rendered.
        report = (visible) =>
          callback([{ target: screen.getByTestId('meter-fill'), isIntersecting: visible }]);
      }
      observe() {}
      unobserve() {}
    },
  );
  const glides: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean }[] = [];
  Element.prototype.animate = (keyframes, options) => {
    const glide = {
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancelled: false,
    };
    glides.push(glide);
    // The promises never settle and the state stays 'running', so the glide counts as under way
    // until something cancels it.
    const never = new Promise(() => {});
    const cancel = () => {
      glide.cancelled = true;
    };
    return { finished: never, ready: never, playState: 'running', cancel } as unknown as Animation;
  };
  try {
    const { container, scheduler } = await demoHome();
    renderInApp(container, <LiveMeter />);
    const fill = () => screen.getByTestId('meter-fill');
    expect(container.read(stripProvider(officeMac))).not.toBeNull();
    const before = fill().style.transform;
    expect(before).toMatch(/^scaleX\(0\.\d+\)$/);

    act(() => scheduler.tick());
    // The fill glides from the old width to the new one on its transform alone, and the glide holds the
    // new width: the fill's own style is left as it was.
    expect(glides).toHaveLength(1);
    const [glide] = glides;
    expect(glide!.keyframes[0]).toEqual({ transform: before });
    const after = glide!.keyframes[1]!.transform;
    expect(after).toMatch(/^scaleX\(0\.\d+\)$/);
    expect(after).not.toBe(before);
    expect(glide!.options).toEqual({
      duration: 450,
      easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
      fill: 'forwards',
    });
    expect(fill().style.transform).toBe(before);

    // Off the screen the next width stands at once, in the fill's style, in place of the held glide.
    report(false);
    act(() => scheduler.tick());
    // Still one glide: the second load started none. The held one had to be cancelled, since an
    // animation filling forwards would otherwise override the width now set in the style.
    expect(glides).toHaveLength(1);
    expect(glide!.cancelled).toBe(true);
    expect(fill().style.transform).toMatch(/^scaleX\(0\.\d+\)$/);
    expect(fill().style.transform).not.toBe(after);
  } finally {
    delete (Element.prototype as Partial<Element>).animate;
  }
});
