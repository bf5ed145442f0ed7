// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { stripLists } from '../../../test/strip_lists';
import { kitchenMac, officeMac, sampleStrips } from '../../data/demo/sample_home';
import { Strip } from '../../data/models/strip';
import { type L10n, L10nEn } from '../../l10n/app_localizations';
import type { Override } from '../../state/container';
import {
  Favorites,
  favoritesProvider,
  PendingSwitches,
  Permissions,
  pendingProvider,
  permissionsProvider,
  stripProvider,
  stripsProvider,
} from '../../state/providers';
import { StreamController } from '../../util/stream';
import { demoHome, renderInApp } from '../strip/demo_fixture';
import { HOME_OVERVIEW_KEY, HomeScreen } from './home_screen';

const t = L10nEn.home;
/**
 * The cast fixes the order the tests rely on: the office strip first, the kitchen strip second.
 */
const [office, kitchen] = sampleStrips(false) as [Strip, Strip];
/**
 * Copies the strip with its outlets as they were, so an outlet can still be on in the data while
 * its strip is offline.
 */
const offline = (s: Strip) => new Strip({ ...s, online: false, since: null });

// Unmounts the tree of the test before, so that a query cannot match what that test left on the
// page.
afterEach(cleanup);

/**
 * Overrides `build` so that the favourites come from the constructor, which lets a test feed in
 * keys the app itself might not store.
 */
class FixedFavorites extends Favorites {
  constructor(private readonly _keys: readonly string[]) {
    super();
  }
  override build(): readonly string[] {
    return this._keys;
  }
}

interface Options {
  /** Strips pushed by the test instead of the demo home's own. */
  readonly strips?: StreamController<readonly Strip[]>;
  /**
   * Keys in the form `mac:outlet`. An empty array still replaces the provider, as it is truthy;
   * leaving the option out keeps the demo home's favourites.
   */
  readonly favorites?: readonly string[];
  readonly viewOnly?: boolean;
  /**
   * Stores the overview preference as true before the screen is built.
   */
  readonly overview?: boolean;
  readonly l?: L10n;
}

/**
 * Builds the demo home with the given replacements and renders the screen in it. Overrides and
 * preferences go in before the render, because HomeScreen reads the overview preference a single
 * time, for its initial state. The returned home gives the tests its container, preferences,
 * scheduler and repository.
 */
async function mount(options: Options = {}) {
  const overrides: Override[] = [];
  const strips = options.strips;
  if (strips) overrides.push(stripsProvider.overrideWith(() => stripLists(strips.stream)));
  const favorites = options.favorites;
  if (favorites) overrides.push(favoritesProvider.overrideWith(() => new FixedFavorites(favorites)));
  if (options.viewOnly) overrides.push(permissionsProvider.overrideWithValue(Permissions.viewOnly));
  const home = await demoHome({ prefs: options.overview ? { [HOME_OVERVIEW_KEY]: true } : {}, overrides });
  renderInApp(home.container, <HomeScreen />, options.l);
  return home;
}

describe('HomeScreen', () => {
  it('with one strip offers neither toggle nor chips, even when the overview was chosen', async () => {
    const strips = new StreamController<readonly Strip[]>({ replay: true });
    await mount({ strips, overview: true });
    act(() => strips.add([office]));
    // The brand appears once the list has a strip. Without this wait the null checks below would
    // also pass on the loading spinner.
    await screen.findByText(t.brand.split(' ')[0]!);
    expect(screen.queryByTestId('overview-toggle')).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByText(t.drawingNow)).toBeNull();

    // The overview flag stayed true in the screen's state while one strip hid its effect, so a
    // second strip brings the overview up without a tap.
    act(() => strips.add([office, kitchen]));
    expect(await screen.findByText(t.drawingNow)).toBeTruthy();
    expect(screen.getByTestId('overview-toggle')).toBeTruthy();
  });

  it('after a failed read does not say the server is up, until a list arrives', async () => {
    const strips = new StreamController<readonly Strip[]>({ replay: true });
    await mount({ strips });
    // The error comes before any list, so the screen has no strips to show and picks its text by
    // `hasError`.
    act(() => strips.addError(new Error('no route to host')));
    expect(await screen.findByText(t.unreachableBody)).toBeTruthy();
    expect(screen.queryByText(t.waitingBody)).toBeNull();

    // An empty list is a successful read: the text changes from unreachable to waiting, though
    // there are still no strips.
    act(() => strips.add([]));
    expect(await screen.findByText(t.waitingBody)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: t.addStrip }));
    // The setup flow is loaded by a dynamic import, which may take longer than the default wait of
    // one second.
    expect(
      await screen.findByRole('heading', { name: L10nEn.provisioning.title, level: 1 }, { timeout: 5000 }),
    ).toBeTruthy();
    expect(screen.getByText(L10nEn.provisioning.readyTitle)).toBeTruthy();
    act(() => void screen.getByRole('button', { name: L10nEn.shell.back }).click());

    act(() => strips.add([office]));
    await waitFor(() => expect(screen.queryByText(t.waitingBody)).toBeNull());
  });

  it('opens a strip from the overview in the pager and remembers the pager', async () => {
    const { prefs } = await mount({ overview: true });
    const card = await screen.findByTestId(`strip-card-${kitchenMac}`);
    expect(card.getAttribute('aria-label')).toBe(`Kitchen · ${t.outletsOn.one}`);
    await userEvent.click(card);
    const tabs = await screen.findByRole('tablist');
    // The card's index is set before the pager is built, so the pager opens at Kitchen and not at
    // the first strip.
    expect(within(tabs).getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Kitchen');
    // Opening a card stores false, just as the toggle would, so the next start shows the pager.
    expect(prefs.getBool(HOME_OVERVIEW_KEY)).toBe(false);

    await userEvent.click(screen.getByTestId('overview-toggle'));
    expect(await screen.findByText(t.drawingNow)).toBeTruthy();
    expect(prefs.getBool(HOME_OVERVIEW_KEY)).toBe(true);
  });
});

describe('favourites row', () => {
  // Two of the six keys survive. The others fail on an outlet that is no number, a MAC that is not
  // listed, an outlet the strip does not have, and a part too many. Kitchen stays before Office
  // because the order of the keys counts, not that of the strips.
  it('keeps only keys that name an outlet of a listed strip, in their order', async () => {
    await mount({
      favorites: [
        `${kitchenMac}:2`,
        `${officeMac}:x`,
        'AABBCCDDEEFF:1',
        `${officeMac}:5`,
        `${officeMac}:1:2`,
        `${officeMac}:4`,
      ],
    });
    // The pattern wants a separator and then the strip's name at the very end, so a label that
    // ends with the offline text would not match.
    const row = await screen.findAllByRole('button', { name: / · (Office|Kitchen)$/ });
    expect(row.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Water heater · Kitchen',
      'Phone charger · Office',
    ]);
  });

  it('takes no space when no key is left', async () => {
    await mount({ favorites: ['nonsense'] });
    // The tabs prove that the strips have arrived; before that the row would be missing for
    // another reason.
    await screen.findByRole('tablist');
    expect(screen.queryAllByRole('button', { name: / · (Office|Kitchen)$/ })).toEqual([]);
  });

  it('switches its outlet with one tap, showing the target at once', async () => {
    const { scheduler, container } = await mount({ favorites: [`${officeMac}:4`] });
    // Holds the command back, so the state between the tap and the answer lasts long enough to be
    // checked.
    scheduler.hold = true;
    const charger = await screen.findByRole('button', { name: 'Phone charger · Office' });
    expect(charger.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(charger);
    await waitFor(() => expect(charger.getAttribute('aria-pressed')).toBe('true'));
    // The button already reads as on, while the switch is still listed as pending under its MAC
    // and outlet number.
    expect(container.read(pendingProvider).has(PendingSwitches.key(officeMac, 4))).toBe(true);
    // Once released, the strip itself reports the outlet on and the pending entry goes, so the
    // button's state no longer rests on it.
    act(() => scheduler.release());
    await waitFor(() => expect(container.read(stripProvider(officeMac))?.outlet(4).on).toBe(true));
    expect(container.read(pendingProvider).size).toBe(0);
  });

  it("draws an offline strip's favourite off and answers a tap with the offline message", async () => {
    const strips = new StreamController<readonly Strip[]>({ replay: true });
    // Added before anything listens; the controller's replay is what brings this list to the
    // screen.
    strips.add([offline(office), kitchen]);
    await mount({ strips, favorites: [`${officeMac}:1`] });
    const desktop = await screen.findByRole('button', { name: `Desktop PC · Office · ${t.offline}` });
    // Guards the next check: the outlet is on in the data, so the button reads as off because the
    // strip is offline.
    expect(office.outlet(1).on).toBe(true);
    expect(desktop.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(desktop);
    expect(await screen.findByText(t.offlineTap)).toBeTruthy();
  });

  it('is inert on a view-only device, without a message', async () => {
    const { repository } = await mount({ favorites: [`${officeMac}:4`], viewOnly: true });
    const charger = await screen.findByRole('button', { name: 'Phone charger · Office' });
    // `aria-disabled` by itself does not stop clicks, so the tap below still tests that the
    // handler sends nothing.
    expect(charger.getAttribute('aria-disabled')).toBe('true');
    let sent = false;
    // Stands in for the real command and records any call to it.
    repository.setOutlets = async () => {
      sent = true;
    };
    await userEvent.click(charger);
    expect(screen.queryByText(L10nEn.switching.viewOnly)).toBeNull();
    expect(sent).toBe(false);
  });

  it('shows a pending switch of a favourite at once', async () => {
    const { container } = await mount({ favorites: [`${kitchenMac}:2`] });
    const heater = await screen.findByRole('button', { name: 'Water heater · Kitchen' });
    expect(heater.getAttribute('aria-pressed')).toBe('false');
    act(() => {
      // A new Map rather than a change to the old one, so that the provider sees a new state. The
      // button is checked right after `act`, without waiting.
      container.read(pendingProvider.notifier).state = new Map([[PendingSwitches.key(kitchenMac, 2), true]]);
    });
    expect(heater.getAttribute('aria-pressed')).toBe('true');
  });
});
