// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { officeMac } from '../../data/demo/sample_home';
import { stripProvider } from '../../state/providers';
import { demoHome, renderInApp } from './demo_fixture';
import { useLiveStrip } from './live';
import { LoadMeter } from './load_meter';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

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
        report = (visible) =>
          callback([{ target: screen.getByTestId('meter-fill'), isIntersecting: visible }]);
      }
      observe() {}
      unobserve() {}
    },
  );
  const glides: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
  Element.prototype.animate = (keyframes, options) => {
    glides.push({ keyframes: keyframes as Keyframe[], options: options as KeyframeAnimationOptions });
    const never = new Promise(() => {});
    return { finished: never, ready: never, cancel: () => {} } as unknown as Animation;
  };
  try {
    const { container, scheduler } = await demoHome();
    renderInApp(container, <LiveMeter />);
    const fill = () => screen.getByTestId('meter-fill');
    expect(container.read(stripProvider(officeMac))).not.toBeNull();
    const before = fill().style.transform;

    act(() => scheduler.tick());
    // The fill stands at its new width and glides there from the old one, on its transform alone.
    const after = fill().style.transform;
    expect(after).toMatch(/^scaleX\(0\.\d+\)$/);
    expect(after).not.toBe(before);
    expect(glides).toEqual([
      {
        keyframes: [{ transform: before }, { transform: after }],
        options: { duration: 450, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' },
      },
    ]);

    report(false);
    act(() => scheduler.tick());
    expect(fill().style.transform).not.toBe(after);
    expect(glides).toHaveLength(1);
  } finally {
    delete (Element.prototype as Partial<Element>).animate;
  }
});
