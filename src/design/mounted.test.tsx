// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { useIsMounted } from './mounted';

// Checks that the mounted flag survives the extra unmount and mount of StrictMode, read through a
// getter that the probe hands out while rendering.
afterEach(cleanup);

let isMounted: () => boolean = () => false;

function Probe() {
  isMounted = useIsMounted();
  return null;
}

it('counts a view that React mounts twice as mounted, and not once it is gone', () => {
  const view = render(
    <StrictMode>
      <Probe />
    </StrictMode>,
  );
  expect(isMounted()).toBe(true);
  view.unmount();
  // The getter reads a ref, so it still answers after unmounting.
  expect(isMounted()).toBe(false);
});
