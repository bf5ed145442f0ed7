// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { sampleStrips } from '../../data/demo/sample_home';
import type { Strip } from '../../data/models/strip';
import { StripPager } from './strip_pager';

afterEach(cleanup);

const [office, kitchen] = sampleStrips(false) as [Strip, Strip];

it('keeps the last page reachable when the page in view goes', () => {
  const pager = (strips: readonly Strip[]) => (
    <StripPager
      strips={strips}
      initialIndex={1}
      onPageChanged={() => {}}
      page={(s) => <button type="button">{s.mac}</button>}
    />
  );
  const view = render(pager([office, kitchen]));
  expect(screen.getByText(kitchen.mac).closest('[inert]')).toBeNull();
  expect(screen.getByText(office.mac).closest('[inert]')).not.toBeNull();

  view.rerender(pager([office]));
  expect(screen.getByText(office.mac).closest('[inert]')).toBeNull();
});

it('draws only the page in view while at rest, and the pages beside it while they move', () => {
  vi.useFakeTimers();
  try {
    render(
      <StripPager
        strips={[office, kitchen]}
        initialIndex={0}
        onPageChanged={() => {}}
        page={(s) => <span>{s.mac}</span>}
      />,
    );
    const drawn = (mac: string) =>
      getComputedStyle(screen.getByText(mac).parentElement!).getPropertyValue('content-visibility');
    act(() => vi.advanceTimersByTime(1000));
    expect([drawn(office.mac), drawn(kitchen.mac)]).toEqual(['visible', 'hidden']);

    fireEvent.touchMove(screen.getByText(office.mac));
    expect(drawn(kitchen.mac)).toBe('visible');
    act(() => vi.advanceTimersByTime(1000));
    expect(drawn(kitchen.mac)).toBe('hidden');
  } finally {
    vi.useRealTimers();
  }
});
