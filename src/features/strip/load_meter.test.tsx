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
  const { container, scheduler } = await demoHome();
  renderInApp(container, <LiveMeter />);
  const fill = () => screen.getByTestId('meter-fill');
  expect(container.read(stripProvider(officeMac))).not.toBeNull();

  act(() => scheduler.tick());
  expect(fill().style.transition).toBe('');
  report(false);
  act(() => scheduler.tick());
  expect(fill().style.transition).toBe('none');
});
