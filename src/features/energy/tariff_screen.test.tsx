// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../data/api_client';
import { Tariff, Tier } from '../../data/models/energy';
import { L10nEn } from '../../l10n/app_localizations';
import { demoHome, renderInApp } from '../strip/demo_fixture';
import { TariffScreen } from './tariff_screen';

// Unmounts what a test rendered, so the next test's screen queries do not also find the earlier
// form.
afterEach(cleanup);

const t = L10nEn.tariff;

/**
 * Stores the tariff before rendering, because the screen fills its rows from the first tariff that
 * arrives and keeps them afterwards. The add button is drawn only once the rows exist, so waiting
 * for it means the fields can be queried. Tests spy on saveTariff after this call, which keeps the
 * seeding save out of their counts.
 */
async function mount(tariff: Tariff) {
  const home = await demoHome();
  await home.repository.saveTariff(tariff);
  renderInApp(home.container, <TariffScreen />);
  await screen.findByRole('button', { name: t.addTier });
  return home;
}

const tier = (n: number) => screen.getByRole('group', { name: t.tierHeading(n) });
/**
 * Looks the input up afresh on each call, so after a row is added the same number can give another
 * input. Tiers count from 1 here, rows in the form's reading from 0.
 */
const field = (n: number, label: string) =>
  within(tier(n)).getByRole('textbox', { name: label }) as HTMLInputElement;

describe('TariffScreen', () => {
  it('adds a tier before the open one, and sends the switch and currency back as loaded', async () => {
    const { repository } = await mount(
      new Tariff({
        enabled: false,
        currency: 'USD',
        monthlyFee: 0,
        tiers: [new Tier({ upToKwh: null, price: 0.5 })],
      }),
    );
    expect(within(tier(1)).queryByRole('button', { name: /Remove tier/ })).toBeNull();
    expect(screen.getByText('USD')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: t.addTier }));
    // The new empty row takes place 1 and pushes the open tier, still at 0.5, to place 2.
    expect(field(1, t.limitLabel).value).toBe('');
    expect(field(2, t.priceLabel).value).toBe('0.5');
    fireEvent.change(field(1, t.limitLabel), { target: { value: '100' } });
    // A price of 0 passes, as only negative prices are refused, while a limit must be above 0 even
    // in the first row.
    fireEvent.change(field(1, t.priceLabel), { target: { value: '0' } });
    const save = vi.spyOn(repository, 'saveTariff');
    fireEvent.click(screen.getByRole('button', { name: t.save }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The fee of 0 was shown as an empty field and is read back as 0.
    expect(save.mock.calls[0]![0].toJson()).toEqual({
      enabled: false,
      currency: 'USD',
      monthly_fee: 0,
      tiers: [
        { up_to_kwh: 100, price: 0 },
        { up_to_kwh: null, price: 0.5 },
      ],
    });
    await screen.findByText(t.saved);
  });

  it('keeps everything as typed when the save fails, and lets Save be pressed again', async () => {
    const { repository } = await mount(
      new Tariff({
        enabled: true,
        currency: 'EGP',
        monthlyFee: 10,
        tiers: [new Tier({ upToKwh: 1000, price: 1 }), new Tier({ upToKwh: null, price: 2 })],
      }),
    );
    expect(field(1, t.limitLabel).value).toBe('1000');
    // The comma is read as a decimal point, so the form passes its own checks and the save reaches
    // the rejecting repository.
    fireEvent.change(field(2, t.priceLabel), { target: { value: '2,25' } });
    vi.spyOn(repository, 'saveTariff').mockRejectedValueOnce(new ApiException('bad_tariff', 'bad'));
    const save = screen.getByRole('button', { name: t.save });
    fireEvent.click(save);
    await screen.findByText(L10nEn.errors.outOfRange);
    expect(field(2, t.priceLabel).value).toBe('2,25');
    // A whole fee is shown with one decimal, so 10 becomes 10.0.
    expect((screen.getByRole('textbox', { name: t.feeLabel }) as HTMLInputElement).value).toBe('10.0');
    await waitFor(() => expect((save as HTMLButtonElement).disabled).toBe(false));
  });

  it('refuses a fee it cannot read at its field and sends nothing', async () => {
    const { repository } = await mount(
      new Tariff({
        enabled: true,
        currency: 'EGP',
        monthlyFee: 0,
        tiers: [new Tier({ upToKwh: 50, price: 1 }), new Tier({ upToKwh: null, price: 2 })],
      }),
    );
    const save = vi.spyOn(repository, 'saveTariff');
    const fee = screen.getByRole('textbox', { name: t.feeLabel }) as HTMLInputElement;
    // Arabic-Indic digits make tariffNumber return null, which refuses the fee after both tiers
    // have passed.
    fireEvent.change(fee, { target: { value: '٥٠' } });
    fireEvent.click(screen.getByRole('button', { name: t.save }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', t.invalidNumber);
    expect(fee.getAttribute('aria-invalid')).toBe('true');
    // The description is found through aria-describedby, so this proves the input is tied to the
    // alert's text.
    expect(screen.getByRole('textbox', { name: t.feeLabel, description: t.invalidNumber })).toBe(fee);
    expect(document.activeElement).toBe(fee);
    expect(field(1, t.priceLabel).getAttribute('aria-invalid')).toBe('false');
    expect(save).not.toHaveBeenCalled();
    // A later refusal marks its own field instead.
    fireEvent.change(fee, { target: { value: '50' } });
    // The fee is now readable, so the refusal comes from the second row's price.
    fireEvent.change(field(2, t.priceLabel), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: t.save }));
    await waitFor(() => expect(field(2, t.priceLabel).getAttribute('aria-invalid')).toBe('true'));
    expect(fee.getAttribute('aria-invalid')).toBe('false');
    expect(save).not.toHaveBeenCalled();
  });
});
