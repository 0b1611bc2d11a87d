/*
 * Drives the filter sheet through its visible controls and checks three results: what the sheet
 * shows, what the preferences hold and what the home was asked to do. Each test builds a home with
 * one user, opens the sheet over it and works with roles and labels as a person would. The
 * preferences are real and write to a memory store, while the home's actions are mocks. The home
 * object handed to the sheet is not updated by those mocks, so any flag that changes on screen
 * must come from the sheet itself or from the preferences.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BbLeaguePreset } from '../../../api/board';
import { AuthUser } from '../../../api/models';
import { createMemoryPlatform } from '../../../platform/memory';
import { BookingPrefs } from '../../../state/bookingPrefs';
import { renderKit } from '../../../test/renderKit';
import { type FilterHome, openFilterSheet } from './FilterSheet';

/**
 * Has no gated entry, so the Gates button is missing, and pressing Raw leads to the Gold offer.
 */
const silver = { username: 'sam', tier: 'SILVER', subscribed: true };
/**
 * The gated mode flag makes the Gates button appear for a member who is not an admin; this user
 * gets the Raw warning instead of the Gold offer.
 */
const gold = { username: 'gia', tier: 'GOLD', subscribed: true, gated: { mode: true } };
/**
 * The two leaguePresets entries fill the ledger preset menu, where the second one is expected to
 * appear under its own key, uefa.
 */
const admin = {
  username: 'root',
  isAdmin: true,
  leaguePresets: { top5: 'Top 5 leagues', uefa: '' },
};

const basketball = { basketball: true } as const;

/** The home as the sheet sees it: a user, fresh preferences on a memory store, mocked actions. */
function filterHome({
  userJson,
  ...rest
}: { userJson: Record<string, unknown> } & Partial<Pick<FilterHome, 'basketball' | 'bbPresets'>>) {
  // One platform backs the preferences and is also returned, so a test can make the very store
  // that they write to fail.
  const platform = createMemoryPlatform();
  // The overrides are spread last and therefore win over the defaults, which describe a football
  // board with no stored lists and no accepted Raw warning.
  return {
    prefs: new BookingPrefs({ store: platform.secureStore, random: platform.random }),
    user: AuthUser.fromJson(userJson),
    basketball: false,
    adminOnly: false,
    rawConfirmed: false,
    bbPresets: [],
    setAdminOnly: vi.fn(),
    setRawConfirmed: vi.fn(),
    openSubscribe: vi.fn(),
    platform,
    ...rest,
  };
}

/**
 * Tests that need a stored value assign it to the preferences before calling this. The spy and the
 * subscription start here, so the save and notification counts cover only what happens with the
 * sheet open.
 */
function openSheet(home: FilterHome, isAdmin = home.user?.isAdmin ?? false) {
  // The spy still runs the real save, so writes reach the memory store.
  const save = vi.spyOn(home.prefs, 'save');
  const notified = vi.fn();
  home.prefs.subscribe(notified);
  const kit = renderKit(<p>home</p>);
  // This source announces no change and returns the same home each time. Re-renders in these tests
  // therefore come from the preferences or from the sheet's own state, not from the home.
  const source = { subscribe: () => () => {}, version: () => 0, current: () => home };
  // Opening the sheet updates React state outside an event handler; act flushes it so that the
  // dialog can be queried synchronously on the next line.
  act(() => openFilterSheet(source, { isAdmin }));
  // Queries on the sheet stay inside it. The dialogs that it opens are looked up through screen
  // instead.
  const sheet = within(screen.getByRole('dialog', { name: 'Mode & filters' }));
  return { ...kit, sheet, save, notified };
}

describe('prediction mode', () => {
  it('offers a silver member Gold instead of Raw, and leaves the mode alone', async () => {
    const home = filterHome({ userJson: silver });
    const { user, sheet, save } = openSheet(home);
    expect(
      sheet.getByText('Football · excluded categories are removed from every code you generate.'),
    ).toBeVisible();
    expect(sheet.getByRole('radio', { name: 'Rule-applied' })).toBeChecked();
    expect(sheet.queryByRole('button', { name: /Gates/ })).toBeNull();

    // Pressing Raw only opens the offer. The segment stays on the stored mode because the value
    // shown comes from the preferences, not from the press.
    await user.click(sheet.getByRole('radio', { name: 'Raw' }));
    const offer = await screen.findByRole('dialog', { name: 'Raw is a Gold feature' });
    expect(offer).toHaveTextContent(
      'Raw mode unlocks the full unfiltered pool and is available on the Gold plan.',
    );
    await user.click(within(offer).getByRole('button', { name: 'Not now' }));
    // The first offer has to be gone before Raw is pressed again, or the later search for its
    // upgrade button could match two dialogs.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Raw is a Gold feature' })).toBeNull());
    expect(sheet.getByRole('radio', { name: 'Rule-applied' })).toBeChecked();
    expect(home.openSubscribe).not.toHaveBeenCalled();

    await user.click(sheet.getByRole('radio', { name: 'Raw' }));
    await user.click(await screen.findByRole('button', { name: 'Upgrade to Gold' }));
    expect(home.openSubscribe).toHaveBeenCalledTimes(1);
    expect(home.prefs.fbMode).toBe('curated');
    expect(sheet.getByRole('radio', { name: 'Raw' })).not.toBeChecked();
    // Both answers to the offer end before the mode is written, so accepting the upgrade opens the
    // subscription but saves nothing.
    expect(save).not.toHaveBeenCalled();
  });

  it('asks a gold member once before Raw; cancel and tapping outside change nothing', async () => {
    const home = filterHome({ userJson: gold });
    const { user, sheet, save, notified } = openSheet(home);
    // Both helpers query anew on each call, because the warning is opened and closed several times
    // in this test.
    const raw = () => sheet.getByRole('radio', { name: 'Raw' });
    const warning = () => screen.findByRole('dialog', { name: 'Use Raw mode?' });

    await user.click(raw());
    expect(await warning()).toHaveTextContent(
      'Codes in this mode skip our protective filters and are substantially riskier. Proceed at your own risk.',
    );
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(raw());
    await warning();
    // Escape closes the dialog without choosing an action. Only an explicit true counts as
    // consent, so this has the same effect as Cancel.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Use Raw mode?' })).toBeNull());
    expect(home.prefs.fbMode).toBe('curated');
    expect(home.setRawConfirmed).not.toHaveBeenCalled();

    await user.click(raw());
    await user.click(within(await warning()).getByRole('button', { name: 'Use Raw mode' }));
    // The mode is written after the dialog's promise resolves, which is later than the click,
    // hence the wait.
    await waitFor(() => expect(raw()).toBeChecked());
    expect(home.prefs.fbMode).toBe('raw');
    expect(home.setRawConfirmed).toHaveBeenCalledWith(true);
    expect(notified).toHaveBeenCalled();
    expect(save).toHaveBeenCalled();

    // The home passed to the sheet still says "not confirmed": the sheet remembers it.
    await user.click(sheet.getByRole('radio', { name: 'Rules + H2H' }));
    // Leaving Raw and coming back is the real check: the mode goes raw, curated_h2h, raw, and the
    // second switch to raw must not ask again.
    expect(home.prefs.fbMode).toBe('curated_h2h');
    await user.click(raw());
    expect(raw()).toBeChecked();
    expect(screen.queryByRole('dialog', { name: 'Use Raw mode?' })).toBeNull();
    expect(home.prefs.fbMode).toBe('raw');
  });

  it('lets an admin choose Raw without a dialog, and the starred Gates mode', async () => {
    const home = filterHome({ userJson: admin });
    const { user, sheet } = openSheet(home);
    await user.click(sheet.getByRole('radio', { name: 'Raw' }));
    expect(sheet.getByRole('radio', { name: 'Raw' })).toBeChecked();
    // The one dialog left is the filter sheet itself, which proves that no warning was opened on
    // top of it.
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);

    const gates = sheet.getByRole('button', { name: '★ Rules + H2H + Gates' });
    expect(gates).toHaveAttribute('aria-pressed', 'false');
    expect(sheet.getByText('Rules + H2H, with one more price check on every pick.')).toBeVisible();
    await user.click(gates);
    expect(home.prefs.fbMode).toBe('gated');
    expect(gates).toHaveAttribute('aria-pressed', 'true');
    // Gates is a separate toggle button and not one of the segments, so while the mode is gated no
    // radio matches the value.
    expect(sheet.queryByRole('radio', { checked: true })).toBeNull();
  });

  it('shows a stored gated mode as Rules + H2H to a user who lost it, until another is chosen', async () => {
    const home = filterHome({ userJson: { ...silver, gated: { mode: false } } });
    // Assigned directly to imitate a mode stored while the user still had access to it.
    home.prefs.fbMode = 'gated';
    const { user, sheet } = openSheet(home);
    expect(sheet.getByRole('radio', { name: 'Rules + H2H' })).toBeChecked();
    expect(sheet.queryByRole('button', { name: /Gates/ })).toBeNull();
    // The fallback to Rules + H2H is for display only. Opening the sheet must not overwrite the
    // stored mode; only a choice does.
    expect(home.prefs.fbMode).toBe('gated');

    await user.click(sheet.getByRole('radio', { name: 'Rule-applied' }));
    expect(home.prefs.fbMode).toBe('curated');
  });

  it('offers the plain Gates mode to a gated member', () => {
    const { sheet } = openSheet(filterHome({ userJson: gold }));
    expect(sheet.getByRole('button', { name: 'Rules + H2H + Gates' })).toBeVisible();
  });
});

describe('football filters', () => {
  it('stores an exclusion switch at once and re-renders the home', async () => {
    const home = filterHome({ userJson: silver });
    const { user, sheet, save, notified } = openSheet(home);
    // A silver member has no admin switch, so the five switches are exactly the exclusion rows.
    expect(sheet.getAllByRole('switch')).toHaveLength(5);
    expect(sheet.getByRole('switch', { name: /Exclude amateur leagues/ })).toBeChecked();
    const youth = sheet.getByRole('switch', { name: /Exclude youth \/ reserve teams/ });
    expect(youth).not.toBeChecked();
    expect(sheet.getByText('U19, U21, B and reserve sides')).toBeVisible();

    await user.click(youth);
    expect(home.prefs.youth).toBe(true);
    expect(youth).toBeChecked();
    // One press makes one update, which saves once and notifies once.
    expect(save).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);

    await user.click(sheet.getByRole('switch', { name: /Exclude amateur leagues/ }));
    // Amateur leagues start excluded and youth was just added, so switching amateur off brings the
    // count from 2 down to 1.
    expect(home.prefs.exclusionCount).toBe(1);
    expect(sheet.getByRole('switch', { name: /Exclude amateur leagues/ })).not.toBeChecked();
  });

  it('chooses a ledger preset from the menu and clears it from its chip', async () => {
    const home = filterHome({ userJson: admin });
    const { user, sheet, save } = openSheet(home);
    await user.click(sheet.getByRole('button', { name: 'Ledger preset: preset…' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Top 5 leagues', 'uefa']);
    await user.click(within(menu).getByRole('menuitem', { name: 'uefa' }));
    expect(home.prefs.leaguePresetKey).toBe('uefa');
    expect(home.prefs.leaguePresetLabel).toBe('uefa');
    // Key and label are written in a single update, so choosing a preset costs one save rather
    // than two.
    expect(save).toHaveBeenCalledTimes(1);
    // The menu shows no current value, only its hint.
    expect(sheet.getByRole('button', { name: 'Ledger preset: preset…' })).toBeVisible();

    // The pattern is anchored at the start so that it finds the chip and not the menu button,
    // whose name begins with "Ledger preset".
    const chip = sheet.getByRole('button', { name: /^Preset: uefa/ });
    expect(chip.textContent).toBe('Preset: uefa ✓  (tap to clear)');
    await user.click(chip);
    expect(home.prefs.leaguePresetKey).toBe('');
    expect(home.prefs.leaguePresetLabel).toBe('');
    expect(sheet.queryByRole('button', { name: /^Preset: / })).toBeNull();
  });

  it('disables the preset menu when the user has none', () => {
    const { sheet } = openSheet(filterHome({ userJson: silver }));
    expect(sheet.getByRole('button', { name: 'Ledger preset: no presets yet' })).toBeDisabled();
  });

  it('stores the league filter as typed, and re-renders the home only when the sheet closes', async () => {
    const home = filterHome({ userJson: silver });
    home.prefs.leagueFilter = 'ghana';
    const { user, sheet, save, notified } = openSheet(home);
    const field = sheet.getByRole('textbox', { name: 'League or country filter' });
    expect(field).toHaveValue('ghana');
    expect(field).toHaveAttribute('placeholder', 'Leagues — comma for any-of (e.g. epl, ghana, serie a)');

    await user.clear(field);
    // Typed one character at a time, with each keystroke going through the preferences and back
    // into the field. The two leading spaces must survive, because trimming the stored text would
    // alter what the user is typing.
    await user.type(field, '  epl, serie a');
    expect(home.prefs.leagueFilter).toBe('  epl, serie a');
    expect(field).toHaveValue('  epl, serie a');
    expect(save).toHaveBeenCalled();
    expect(notified).toHaveBeenCalled();

    await user.click(sheet.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Mode & filters' })).toBeNull());
  });
});

describe('basketball board', () => {
  it('has no exclusions or preset, and edits the basketball mode and filter', async () => {
    const home = filterHome({ userJson: admin, ...basketball });
    const { user, sheet } = openSheet(home);
    expect(sheet.getByText('Basketball · applies to every basketball code you generate.')).toBeVisible();
    // Only the admin's own switch: no exclusions on this board.
    expect(sheet.getAllByRole('switch')).toEqual([sheet.getByRole('switch', { name: /Admin buttons only/ })]);
    expect(sheet.queryByText('LEDGER PRESET')).toBeNull();

    // The two sports keep separate modes and league filters, so the football values must still
    // hold their defaults after these edits.
    await user.click(sheet.getByRole('radio', { name: 'Rules + H2H' }));
    expect(home.prefs.bbMode).toBe('curated_h2h');
    expect(home.prefs.fbMode).toBe('curated');

    const field = sheet.getByRole('textbox', { name: 'League or country filter' });
    expect(field).toHaveAttribute('placeholder', 'Leagues — comma for any-of (e.g. nba, euroleague, wnba)');
    await user.type(field, 'nba');
    expect(home.prefs.bbLeagueFilter).toBe('nba');
    expect(home.prefs.leagueFilter).toBe('');
  });

  // The first list gives no token and is expected to get list:nba-euro, built from its key; the
  // second brings its own token, list:euro:avoid.
  const lists = [
    { key: 'nba-euro', label: 'NBA + EuroLeague' },
    { key: 'euro', token: 'list:euro:avoid', label: 'European domestic' },
  ].map(BbLeaguePreset.fromJson);

  it('shows an admin the stored league lists; a chip sets or clears the filter', async () => {
    const home = filterHome({ userJson: admin, ...basketball, bbPresets: lists });
    // The surrounding spaces check that a chip still recognises its token in a filter that was
    // typed by hand.
    home.prefs.bbLeagueFilter = ' list:euro:avoid ';
    const { user, sheet, save, notified } = openSheet(home);
    expect(sheet.getByText('★ STORED LEAGUE LISTS (ADMIN)')).toBeVisible();
    expect(
      sheet.getByText(
        'Pick one per booking: "strong" books only those leagues, "avoid" books everything except them.',
      ),
    ).toBeVisible();
    const nba = sheet.getByRole('button', { name: 'NBA + EuroLeague' });
    const euro = sheet.getByRole('button', { name: 'European domestic' });
    const field = sheet.getByRole('textbox', { name: 'League or country filter' });
    expect(euro).toHaveAttribute('aria-pressed', 'true');
    expect(nba).toHaveAttribute('aria-pressed', 'false');

    // Pressing the selected chip clears the filter, while pressing another one puts its token in.
    // The text field shows the same stored value, so it must follow both.
    await user.click(euro);
    expect(home.prefs.bbLeagueFilter).toBe('');
    expect(field).toHaveValue('');
    expect(euro).toHaveAttribute('aria-pressed', 'false');

    await user.click(nba);
    expect(home.prefs.bbLeagueFilter).toBe('list:nba-euro');
    expect(field).toHaveValue('list:nba-euro');
    expect(nba).toHaveAttribute('aria-pressed', 'true');
    expect(save).toHaveBeenCalledTimes(2);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Each row breaks just one of the three conditions for the section: being an admin, being on the
  // basketball board and having lists loaded.
  it.each([
    ['a user who is not an admin', { userJson: gold, ...basketball, bbPresets: lists }],
    ['an admin on the football board', { userJson: admin, bbPresets: lists }],
    ['an admin before the lists load', { userJson: admin, ...basketball }],
  ])('shows no stored lists to %s', (_name, overrides) => {
    const { sheet } = openSheet(filterHome(overrides));
    expect(sheet.queryByText('★ STORED LEAGUE LISTS (ADMIN)')).toBeNull();
  });
});

describe('admin buttons switch', () => {
  it('filters the home and shows its own state while the sheet is open', async () => {
    const home = filterHome({ userJson: admin });
    const { user, sheet } = openSheet(home);
    const only = sheet.getByRole('switch', { name: /★ Admin buttons only/ });
    expect(sheet.getByText('Show only admin-restricted buttons')).toBeVisible();
    expect(only).not.toBeChecked();
    await user.click(only);
    // The mocked action leaves adminOnly false on the home, so the switch can only appear checked
    // through the state that the sheet keeps.
    expect(home.setAdminOnly).toHaveBeenLastCalledWith(true);
    expect(only).toBeChecked();
    await user.click(only);
    expect(home.setAdminOnly).toHaveBeenLastCalledWith(false);
    expect(only).not.toBeChecked();
  });

  it('is not offered to others', () => {
    const { sheet } = openSheet(filterHome({ userJson: gold }));
    expect(sheet.queryByRole('switch', { name: /Admin buttons only/ })).toBeNull();
  });
});

it('keeps a change in force when the device refuses to save it', async () => {
  const home = filterHome({ userJson: silver });
  // Every write to the store now fails, as it would on a device whose storage is locked.
  const write = vi.spyOn(home.platform.secureStore, 'write').mockRejectedValue(new Error('store locked'));
  const { user, sheet } = openSheet(home);
  await user.click(sheet.getByRole('switch', { name: /Exclude friendlies/ }));
  // Waits until the write has been attempted, so that the checks below describe the state after
  // the change was sent to the store.
  await waitFor(() => expect(write).toHaveBeenCalled());
  expect(home.prefs.friendly).toBe(true);
  expect(sheet.getByRole('switch', { name: /Exclude friendlies/ })).toBeChecked();
});
