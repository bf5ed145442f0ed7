// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api_client';
import { kitchenMac, officeMac } from '../../data/demo/sample_home';
import { Tariff } from '../../data/models/energy';
import { L10nAr, L10nEn } from '../../l10n/app_localizations';
import { Permissions, permissionsProvider, stripProvider } from '../../state/providers';
import { demoHome, renderInApp } from '../strip/demo_fixture';
import { EnergyScreen } from './energy_screen';

afterEach(cleanup);

const t = L10nEn.energy;

/**
 * Waits for the total, so the first report has loaded before a test puts a spy on the repository
 * and later calls can be counted from there.
 */
async function mount(options: { rights?: Permissions } = {}) {
  const home = await demoHome({
    overrides: options.rights ? [permissionsProvider.overrideWithValue(options.rights)] : [],
  });
  renderInApp(home.container, <EnergyScreen />);
  await screen.findByTestId('energy-total');
  return home;
}

const chip = (name: string) => screen.getByRole('button', { name });

describe('EnergyScreen', () => {
  // Removing the filtered strip must reset the filter to null, and with a single strip left there
  // is nothing to choose between, so the chip row goes.
  it('falls back to all strips when the filtered strip leaves, and drops the chips with one strip left', async () => {
    const { repository } = await mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Office' }));
    await waitFor(() => expect(chip('Office').getAttribute('aria-pressed')).toBe('true'));
    // The spy starts after the filter is in place and still calls through, so it counts only what
    // the removal and the later range change ask for.
    const spy = vi.spyOn(repository, 'energy');
    await act(() => repository.removeStrip(officeMac));
    await waitFor(() => expect(screen.queryByRole('button', { name: t.allStrips })).toBeNull());
    // The whole home's report again, which was already loaded, so nothing new was asked for.
    expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Kitchen' })).toBeNull();
    // A new range forces a fetch, whose arguments reveal the filter: null stands for the whole
    // home.
    fireEvent.click(screen.getByRole('button', { name: t.rangeWeek }));
    await waitFor(() => expect(spy).toHaveBeenCalledWith('week', null));
  });

  // The counterpart of the case above: the strip that leaves is not the filtered one. The chips
  // vanish as well, but the filter behind them must stay, which shows in the next request.
  it('keeps the filter to the one strip left when the others go', async () => {
    const { repository } = await mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Office' }));
    const spy = vi.spyOn(repository, 'energy');
    await act(() => repository.removeStrip(kitchenMac));
    await waitFor(() => expect(screen.queryByRole('button', { name: t.allStrips })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: t.rangeWeek }));
    await waitFor(() => expect(spy).toHaveBeenCalledWith('week', officeMac));
  });

  it('fetches the report again when pulled down from the top, but not after a short pull', async () => {
    const { repository } = await mount();
    const spy = vi.spyOn(repository, 'energy');
    // The pull is handled by the wrapper around the screen's box, so the touches go to its parent.
    const scroller = screen.getByTestId('energy-screen').parentElement!;
    const pull = (distance: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    };
    // A pull of 30 has to stay under the distance that triggers a refresh, and 90 has to pass it.
    // One spy serves both pulls, so a late call from the first is not told apart from the second.
    pull(30);
    expect(spy).not.toHaveBeenCalled();
    pull(90);
    await waitFor(() => expect(spy).toHaveBeenCalledWith('day', null));
  });

  it('shows a failed report with a way to try again', async () => {
    // Built without mount, which would wait for a total that does not arrive here. The failure is
    // set up before rendering, so it hits the very first request.
    const home = await demoHome();
    const failing = vi
      .spyOn(home.repository, 'energy')
      .mockRejectedValue(new ApiException('offline', 'offline'));
    renderInApp(home.container, <EnergyScreen />);
    const again = await screen.findByRole('button', { name: t.tryAgain });
    expect(screen.getByText(L10nEn.errors.offline)).toBeTruthy();
    // The title, the ranges and the cards stay.
    expect(screen.getByRole('button', { name: t.rangeDay })).toBeTruthy();
    // Restored before the tap, so the second attempt reaches the real method and can succeed.
    failing.mockRestore();
    fireEvent.click(again);
    await screen.findByTestId('energy-total');
  });

  it('leaves the guess card as it was when the answer cannot be saved', async () => {
    const { repository } = await mount();
    // Just the next save fails; the insights are left alone, so the card can load as usual.
    vi.spyOn(repository, 'updateOutlet').mockRejectedValueOnce(new ApiException('offline', 'offline'));
    const card = await screen.findByTestId('guess-card');
    fireEvent.click(within(card).getByRole('button', { name: t.guessYes(L10nEn.appliances.kettle) }));
    // Waiting for the message makes sure the failed save has been handled before the card is
    // looked for.
    await screen.findByText(L10nEn.errors.offline);
    expect(screen.getByTestId('guess-card')).toBeTruthy();
  });

  it("saves a confirmed guess as the outlet's kind", async () => {
    const { container } = await mount();
    const card = await screen.findByTestId('guess-card');
    fireEvent.click(within(card).getByRole('button', { name: t.guessOther }));
    await screen.findByText(t.savedAs(L10nEn.appliances.other));
    // The kind is read from the state container, which shows that the answer reached the strip
    // itself and not merely the message on screen.
    expect(container.read(stripProvider(officeMac))?.outlet(3).kind).toBe('other');
    // The outlet is not asked about again.
    await waitFor(() => expect(screen.queryByTestId('guess-card')).toBeNull());
  });

  it("names the standby money in the tariff's own currency, and none with the bill off", async () => {
    const home = await demoHome();
    const tariff = await home.repository.tariff();
    // Copies the sample tariff and switches the bill on with another currency, before rendering,
    // so that the screen loads the changed one.
    await home.repository.saveTariff(new Tariff({ ...tariff, enabled: true, currency: 'USD' }));
    const view = renderInApp(home.container, <EnergyScreen />);
    const card = await screen.findByTestId('standby-card');
    // The card can appear before the tariff has loaded and then uses its own currency word, so the
    // text is waited for rather than read at once.
    await waitFor(() => expect(card.textContent).toContain(t.standbyWithMoney('4.60', '7.80', 'USD')));
    // Without this the second screen would add another standby card, and a lookup by test id fails
    // on two matches.
    view.unmount();

    // The sample home's bill calculation is off.
    const other = await demoHome();
    renderInApp(other.container, <EnergyScreen />);
    const off = await screen.findByTestId('standby-card');
    expect(off.textContent).toContain(t.standbyNoMoney('4.60'));
  });

  it('names the standby money in its own word while the tariff is not known', async () => {
    const home = await demoHome();
    const tariff = await home.repository.tariff();
    await home.repository.saveTariff(new Tariff({ ...tariff, enabled: true }));
    // A promise that does not settle keeps the tariff loading for the whole test. It is put in
    // after the save, and the money is still expected, which shows that the amount does not wait
    // for the tariff.
    vi.spyOn(home.repository, 'tariff').mockReturnValue(new Promise(() => {}));
    renderInApp(home.container, <EnergyScreen />, L10nAr);
    const card = await screen.findByTestId('standby-card');
    expect(card.textContent).toContain(L10nAr.energy.standbyWithMoney('4.60', '7.80', 'جنيه'));
  });

  it('asks no guesses of a device without the manage right', async () => {
    await mount({ rights: Permissions.controlOnly });
    // Both cards are fed by the same insights. Once this one is there, the missing guess card is
    // due to the rights and not to data still loading.
    await screen.findByTestId('standby-card');
    expect(screen.queryByTestId('guess-card')).toBeNull();
  });

  // The cost label and the notice about missing prices are both checked, because each belongs to a
  // different branch under the enabled bill.
  it('with the bill off shows only the energy of the month', async () => {
    await mount();
    const panel = screen.getByTestId('month-panel');
    expect(within(panel).getByText(t.soFar)).toBeTruthy();
    expect(within(panel).getByText(t.byMonthEnd)).toBeTruthy();
    expect(within(panel).queryByText(t.costSoFar)).toBeNull();
    expect(within(panel).queryByText(t.pricesMissing)).toBeNull();
  });
});
