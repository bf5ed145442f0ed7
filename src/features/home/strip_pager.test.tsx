// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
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
