/*
 * Drives the country button and its dialog through clicks and checks the rows, the flags, the
 * goods requests and the selected country. A test first puts a country list into the user
 * controller with `configure`, then renders with `mount`; the order matters, because the button
 * copies the list once, on its first render. The requests land in the array that `mount` returns,
 * and `RewardsController` holds the country that button and goods share.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { AppConfig } from '../../../../model/app_config';
import { Dialogs, DialogsLayer } from '../../../../platform/framework/dialogs';
import { resetAll } from '../../../../test/reset';
import { fakeGoodsRequests } from '../../../../test/shop_kit';
import { RewardsController } from './rewards_controller';
import { RewardsConutryBtn } from './rewards_conutry_btn';

// The language is loaded before each test, since one test below switches to Spanish and the others
// compare English names.
beforeEach(async () => {
  resetAll();
  await S.load('en');
});

afterEach(() => act(() => Dialogs.closeAll()));

function configure(countries: string[]): AppConfig {
  // The same object is returned, so a test can check that rendering left its list untouched.
  const config = AppConfig.fromJson({ client_countrys: countries });
  runInAction(() => {
    UserController.instance.appConfig = config;
  });
  return config;
}

function mount() {
  // The fake is in place before the first render, so a country change is recorded from the start.
  const calls = fakeGoodsRequests();
  render(
    <>
      <RewardsConutryBtn />
      <DialogsLayer />
    </>,
  );
  return calls;
}

/**
 * These look the elements up at each call, because a dialog that is closed and opened again has
 * new rows.
 */
const button = () => document.querySelector('.rewards-country-btn') as HTMLElement;
const buttonCode = () => button().querySelector('img')?.dataset.code;
const rows = () => [...document.querySelectorAll<HTMLElement>('.rewards-country-row')];
const open = () => fireEvent.click(button());
const card = () => document.querySelector('.rewards-country-card') as HTMLElement;

describe('RewardsConutryBtn', () => {
  it('offers "United States" alone when the configuration lists no country, and leaves the configuration be', () => {
    const config = configure([]);
    mount();
    expect(buttonCode()).toBe('US');
    expect(button().querySelector('img')?.getAttribute('src')).toBe('assets/rewards_flag_us.png');
    open();
    expect(Dialogs.names).toEqual(['RewardsCountryDialog']);
    expect(rows().map((r) => [r.textContent, r.dataset.selected])).toEqual([['United States', 'true']]);
    // The fallback `['US']` is a list of the button's own; it is not written back into the
    // configuration.
    expect(config.client_countrys).toEqual([]);
    expect(card().textContent).toContain('Default location is the United States. Want to change?');
  });

  // The limit is six rows: 6 > 6 is false and the card keeps its size, 7 > 6 is true and it gets
  // `expand`.
  it.each([
    [6, false],
    [7, true],
  ])('with %i countries the card scrolls: %s', (count, expand) => {
    configure(['US', 'CA', 'GB', 'DE', 'FR', 'IT', 'ID'].slice(0, count));
    mount();
    open();
    expect(rows()).toHaveLength(count);
    expect(card().classList.contains('expand')).toBe(expand);
  });

  it('shows the flags and names of the known codes and the arrow with the code for any other', () => {
    // Every plain object inherits a `constructor` property, so this code shows that only the
    // table's own keys count as known.
    configure(['US', 'CA', 'GB', 'DE', 'FR', 'IT', 'ID', 'IN', 'JP', 'constructor']);
    mount();
    open();
    expect(
      rows().map((r) => [r.dataset.code, r.querySelector('img')?.getAttribute('src'), r.textContent]),
    ).toEqual([
      ['US', 'assets/rewards_flag_us.png', 'United States'],
      ['CA', 'assets/rewards_flag_ca.png', 'Canada'],
      ['GB', 'assets/rewards_flag_gb.png', 'United Kingdom'],
      ['DE', 'assets/rewards_flag_de.png', 'Germany'],
      ['FR', 'assets/rewards_flag_fr.png', 'France'],
      ['IT', 'assets/rewards_flag_it.png', 'Italy'],
      ['ID', 'assets/rewards_flag_id.png', 'Indonesia'],
      ['IN', 'assets/rewards_flag_in.png', 'India'],
      ['JP', 'assets/rewards_arrow.png', 'JP'],
      ['constructor', 'assets/rewards_arrow.png', 'constructor'],
    ]);
  });

  it('starts at the country whose goods are shown, or at the first one when that is not listed', () => {
    configure(['CA', 'GB', 'DE']);
    mount();
    // The controller starts at US, which is not listed: `indexOf` gives -1, raised to 0, hence CA.
    expect(buttonCode()).toBe('CA');
    cleanup();
    // Writing the private field skips the setter, which would also start a load. The new mount
    // then computes its start from DE, index 2.
    RewardsController.instance['_countryStr'] = 'DE';
    mount();
    expect(buttonCode()).toBe('DE');
    open();
    expect(rows().map((r) => r.dataset.selected)).toEqual(['false', 'false', 'true']);
  });

  it('closes without a reload on the selected row, and reloads once for another row', () => {
    configure(['US', 'CA', 'GB']);
    const calls = mount();
    open();
    // Row 0 is US, already the controller's country, so the setter is not called.
    fireEvent.click(rows()[0]!);
    expect([Dialogs.count, calls.length]).toEqual([0, 0]);

    open();
    fireEvent.click(rows()[2]!);
    expect(Dialogs.count).toBe(0);
    expect(calls.map((c) => c.country)).toEqual(['GB']);
    expect(RewardsController.instance.countryStr).toBe('GB');
    expect(buttonCode()).toBe('GB');
    // A dialog is given the button's state when it opens, so the new mark is checked on a fresh
    // opening.
    open();
    expect(rows().map((r) => r.dataset.selected)).toEqual(['false', 'false', 'true']);
  });

  it('closes at a tap outside the card, and reads the names in the language of each opening', async () => {
    configure(['US', 'DE']);
    mount();
    open();
    expect(rows().map((r) => r.textContent)).toEqual(['United States', 'Germany']);
    fireEvent.click(document.querySelector('[data-dialog="RewardsCountryDialog"]')!);
    expect(Dialogs.count).toBe(0);
    await act(() => S.load('es'));
    open();
    expect(rows().map((r) => r.textContent)).toEqual([S.current.rewards_btn_US, S.current.rewards_btn_DE]);
    // Without this check the comparison above would also pass if the texts had stayed English.
    expect(rows()[1]!.textContent).not.toBe('Germany');
  });
});
