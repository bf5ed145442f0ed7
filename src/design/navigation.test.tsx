// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nEn } from '../l10n/app_localizations';
import { L10nScope } from '../l10n/l10n_context';
import { confirmDialog, type Navigator, NavigatorHost, useNavigator } from './navigation';

/**
 * Drives the layer stack through a real host in jsdom and watches the promises its layers return.
 * The probe stands as the root screen and stores the navigator in a shared variable, which the
 * tests read through the getter they get from mounting. Layers are opened inside act, awaited on
 * screen, then closed by a button, a popstate event, Escape or a call. Closing from code also
 * steps the browser history back, and that popstate lands later.
 */
let nav: Navigator | null = null;

function Grab() {
  nav = useNavigator();
  return <p>root</p>;
}

function mount(): () => Navigator {
  render(
    <L10nScope l10n={L10nEn}>
      <NavigatorHost>
        <Grab />
      </NavigatorHost>
    </L10nScope>,
  );
  // The probe has rendered by now, so the variable is set; a getter gives the navigator of the
  // latest render.
  return () => nav!;
}

/** A sheet whose title changes on a press. */
function Titled() {
  const [title, setTitle] = useState('Desk lamp');
  return (
    <>
      <h2>{title}</h2>
      <button type="button" onClick={() => setTitle('Reading lamp')}>
        rename
      </button>
    </>
  );
}

describe('NavigatorHost', () => {
  afterEach(cleanup);

  it('promises the value a page is closed with', async () => {
    const nav = mount();
    let result: Promise<string | undefined> | null = null;
    act(() => {
      result = nav().push<string>(({ close }) => (
        <button type="button" onClick={() => close('done')}>
          finish
        </button>
      ));
    });
    // The frames come from a dynamic import and show nothing while it loads, so the button has to
    // be awaited.
    await userEvent.click(await screen.findByRole('button', { name: 'finish' }));
    await expect(result).resolves.toBe('done');
  });

  it('names a sheet by its title, and follows the title when it changes', async () => {
    const nav = mount();
    act(() => void nav().sheet(() => <Titled />));
    expect(await screen.findByRole('dialog', { name: 'Desk lamp' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'rename' }));
    // The heading element stays the same and keeps its id, so the label still points at it and the
    // name follows its text.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Reading lamp' })).toBeTruthy());
  });

  it('takes what lies under the top page out of reach, and gives it back when the page closes', async () => {
    const nav = mount();
    act(() => void nav().push(() => <p>lower page</p>));
    act(() => void nav().push(() => <p>top page</p>));
    await screen.findByText('top page');
    for (const covered of ['root', 'lower page']) {
      // The root is covered by the host's own box, the lower page by its frame, whose index 0 is
      // below the top page's index 1.
      const box = screen.getByText(covered).closest('[inert]');
      expect(box?.getAttribute('aria-hidden')).toBe('true');
    }
    expect(screen.getByText('top page').closest('[inert], [aria-hidden]')).toBeNull();
    act(() => nav().popToFirst());
    await waitFor(() => expect(screen.getByText('root').closest('[inert], [aria-hidden]')).toBeNull());
  });

  it('closes only the top layer on a browser back, dismissed with undefined', async () => {
    const nav = mount();
    let lower: Promise<unknown> | null = null;
    let upper: Promise<unknown> | null = null;
    act(() => {
      lower = nav().push(() => <p>lower page</p>);
      upper = nav().sheet(() => <p>upper sheet</p>);
    });
    await screen.findByText('upper sheet');
    // A popstate that the host did not cause counts as a back press, and it closes the top layer
    // without another step back in history.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(upper).resolves.toBeUndefined();
    let lowerSettled = false;
    void lower!.then(() => (lowerSettled = true));
    // Had the lower promise been settled already, its callback would run before this await
    // continues, so one turn is enough to tell.
    await Promise.resolve();
    expect(lowerSettled).toBe(false);
    act(() => nav().popToFirst());
    await expect(lower).resolves.toBeUndefined();
  });

  it('keeps a layer opened right after another closed reachable by the browser back', async () => {
    const nav = mount();
    act(() => void nav().sheet(() => <p>first sheet</p>));
    await screen.findByText('first sheet');
    let second: Promise<unknown> | null = null;
    // Added after the host's own popstate listener, so once this resolves the host has handled the
    // step and pushed the second sheet's entry.
    const ownStepLanded = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    act(() => {
      nav().pop();
      // The step back from closing the first sheet is still on its way, so this sheet's history
      // entry has to wait. Pushed at once, it would be the entry that the late step removes.
      second = nav().sheet(() => <p>second sheet</p>);
    });
    await ownStepLanded;
    // A real step back this time: it closes the second sheet only if the sheet's entry did reach
    // the history.
    act(() => window.history.back());
    await expect(second).resolves.toBeUndefined();
  });

  it('closes nothing on a browser back while the back is held', async () => {
    const nav = mount();
    let sheet: Promise<unknown> | null = null;
    act(() => {
      sheet = nav().sheet(() => <p>held sheet</p>);
    });
    await screen.findByText('held sheet');
    const release = nav().holdBack();
    // While held, the host answers a back press by pushing the top layer's entry again, so a press
    // after the release still finds one.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.getByText('held sheet')).toBeTruthy();
    release();
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(sheet).resolves.toBeUndefined();
  });

  it('closes the top page on Escape, but not while the back is held nor under a sheet', async () => {
    const nav = mount();
    let lower: Promise<unknown> | null = null;
    let upper: Promise<unknown> | null = null;
    act(() => {
      lower = nav().push(() => <p>lower page</p>);
      upper = nav().push(() => <input aria-label="name" />);
    });
    // Focus in a plain text field makes it the target of the key press; it sits in no menu or
    // popup that would keep Escape for itself.
    await userEvent.click(await screen.findByRole('textbox', { name: 'name' }));
    const release = nav().holdBack();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('textbox', { name: 'name' })).toBeTruthy();
    release();
    await userEvent.keyboard('{Escape}');
    await expect(upper).resolves.toBeUndefined();

    act(() => void nav().sheet(() => <p>sheet on the page</p>));
    await screen.findByText('sheet on the page');
    // The sheet takes Escape through its own close handler, and the same key press must not reach
    // through to the page below.
    await userEvent.keyboard('{Escape}');
    // A closed sheet stays in the tree until its exit transition ends, so its removal is awaited
    // before the next Escape.
    await waitFor(() => expect(screen.queryByText('sheet on the page')).toBeNull());
    expect(screen.getByText('lower page')).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    await expect(lower).resolves.toBeUndefined();
  });

  it.each([
    ['Cancel', false],
    ['Remove', true],
  ])('confirmDialog answers %s with %s', async (button, expected) => {
    const nav = mount();
    let answer: Promise<boolean> | null = null;
    act(() => {
      answer = confirmDialog(nav(), L10nEn, { title: 'Remove it?', confirm: 'Remove', danger: true });
    });
    await userEvent.click(await screen.findByRole('button', { name: button }));
    // The answer comes from the value each button closes with. It settles at once, before the
    // dialog has left the screen, which is why the last check waits.
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByText('Remove it?')).toBeNull());
  });
});
