/*
 * Drives the mode and filter sheet of the home board in four journeys, each on a freshly reset
 * server and signed in as a different account: bronze, silver, gold and admin. Small helpers find
 * the sheet and its button by role and accessible name, so the count in the button's name serves
 * as the measure of how many filters are active. The journeys close the sheet before reading that
 * count or switching sport. Between them they cover what is remembered per sport and across a
 * reload, and what each account may choose.
 */
import { expect, type Locator, type Page, test } from './fixtures';
import { accountButton, resetServer, signInToHome, watchProblems } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (name: string) => `test-results/screens/filters-${name}.png`;

/** The round button of the search row; its name carries the badge count. */
const filterButton = (page: Page) => page.getByRole('button', { name: /^Mode & filters/ });
const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Mode & filters' });

/**
 * The returned locator is looked up afresh on each use, so it keeps working while the sheet
 * redraws. Waiting for visibility here spares callers from racing the opening.
 */
async function openSheet(page: Page) {
  await filterButton(page).click();
  await expect(sheetOf(page)).toBeVisible();
  return sheetOf(page);
}

/** Taps a switch row where a finger would: on its label (the input itself is visually hidden). */
async function tapSwitch(sheet: Locator, title: string) {
  await sheet.getByText(title, { exact: true }).click();
}

async function closeSheet(page: Page) {
  await sheetOf(page).getByRole('button', { name: 'Close' }).click();
  // Waiting until the dialog is gone keeps the next click on the home from meeting a sheet that is
  // still closing.
  await expect(sheetOf(page)).toHaveCount(0);
}

test('the filters of both boards are kept across a reload, and the badge follows them', async ({ page }) => {
  const problems = watchProblems(page);
  await signInToHome(page, 'bronze');
  // Only the amateur exclusion is on by default.
  await expect(filterButton(page)).toHaveAccessibleName('Mode & filters, 1 active');

  let sheet = await openSheet(page);
  await expect(
    sheet.getByText('Football · excluded categories are removed from every code you generate.'),
  ).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'Rule-applied' })).toBeChecked();
  await expect(sheet.getByRole('switch', { name: /Exclude amateur leagues/ })).toBeChecked();
  await expect(sheet.getByRole('button', { name: 'Ledger preset: no presets yet' })).toBeDisabled();
  await page.screenshot({ path: shot('football') });
  await tapSwitch(sheet, 'Exclude friendlies');
  // The switch is matched by pattern because its accessible name may go on after the title,
  // whereas tapSwitch needs the title's exact text.
  await expect(sheet.getByRole('switch', { name: /Exclude friendlies/ })).toBeChecked();
  await closeSheet(page);
  // The default amateur exclusion plus friendlies makes 1 + 1 = 2.
  await expect(filterButton(page)).toHaveAccessibleName('Mode & filters, 2 active');

  await page.getByRole('radio', { name: '🏀 Basketball' }).click();
  // Each sport counts its own filters. A string here must equal the whole name, so this also
  // proves that no ", 2 active" was carried over from football.
  await expect(filterButton(page)).toHaveAccessibleName('Mode & filters');
  sheet = await openSheet(page);
  await expect(sheet.getByText('Basketball · applies to every basketball code you generate.')).toBeVisible();
  // For this account basketball has neither exclusion switches nor a preset row, only the text
  // filter.
  await expect(sheet.getByRole('switch')).toHaveCount(0);
  await expect(sheet.getByText('LEDGER PRESET')).toHaveCount(0);
  // The two leading spaces are deliberate: the value is expected back after the reload exactly as
  // typed, so trimming it before storing would fail the later check.
  await sheet.getByRole('textbox', { name: 'League or country filter' }).fill('  nba');
  await page.screenshot({ path: shot('basketball') });
  await closeSheet(page);
  await expect(filterButton(page)).toHaveAccessibleName('Mode & filters, 1 active');

  await page.reload();
  await expect(accountButton(page)).toBeVisible();
  // After the reload the board is back on football although basketball was showing before, hence
  // football's count of 2 rather than basketball's 1.
  await expect(filterButton(page)).toHaveAccessibleName('Mode & filters, 2 active');
  sheet = await openSheet(page);
  await expect(sheet.getByRole('switch', { name: /Exclude friendlies/ })).toBeChecked();
  // The text filter is kept per sport, so what was typed for basketball must not appear here.
  await expect(sheet.getByRole('textbox', { name: 'League or country filter' })).toHaveValue('');
  await closeSheet(page);
  await page.getByRole('radio', { name: '🏀 Basketball' }).click();
  await expect(filterButton(page)).toHaveAccessibleName('Mode & filters, 1 active');
  sheet = await openSheet(page);
  await expect(sheet.getByRole('textbox', { name: 'League or country filter' })).toHaveValue('  nba');
  expect(problems).toEqual([]);
});

test('a silver member tapping Raw is offered Gold and keeps the mode', async ({ page }) => {
  await signInToHome(page, 'silver');
  const sheet = await openSheet(page);
  await sheet.getByRole('radio', { name: 'Raw' }).click();
  const offer = page.getByRole('dialog', { name: 'Raw is a Gold feature' });
  await expect(offer).toContainText(
    'Raw mode unlocks the full unfiltered pool and is available on the Gold plan.',
  );
  await expect(offer.getByRole('button', { name: 'Upgrade to Gold' })).toBeVisible();
  await page.screenshot({ path: shot('silver-raw') });
  await offer.getByRole('button', { name: 'Not now' }).click();
  await expect(offer).toHaveCount(0);
  // Declining the offer has to leave the old choice in place. Both radios are checked, so a state
  // with neither or both selected would fail too.
  await expect(sheet.getByRole('radio', { name: 'Rule-applied' })).toBeChecked();
  await expect(sheet.getByRole('radio', { name: 'Raw' })).not.toBeChecked();
});

test('a gold member confirms Raw once', async ({ page }) => {
  await signInToHome(page, 'gold');
  const sheet = await openSheet(page);
  await expect(sheet.getByRole('button', { name: 'Rules + H2H + Gates' })).toBeVisible();
  await sheet.getByRole('radio', { name: 'Raw' }).click();
  const warning = page.getByRole('dialog', { name: 'Use Raw mode?' });
  await expect(warning).toContainText(
    'Codes in this mode skip our protective filters and are substantially riskier. Proceed at your own risk.',
  );
  await page.screenshot({ path: shot('gold-confirm') });
  // The mode changes only through this button; the radio is checked after the dialog has gone.
  await warning.getByRole('button', { name: 'Use Raw mode' }).click();
  await expect(warning).toHaveCount(0);
  await expect(sheet.getByRole('radio', { name: 'Raw' })).toBeChecked();
  await page.screenshot({ path: shot('gold-raw') });

  // A name given as a string matches any part of the accessible name, so the role matters: "Rules
  // + H2H + Gates" is looked up above as a button and is not caught by this radio query.
  await sheet.getByRole('radio', { name: 'Rules + H2H' }).click();
  await expect(sheet.getByRole('radio', { name: 'Rules + H2H' })).toBeChecked();
  // Leaving Raw and coming back must not ask again. The radio is checked first, so the missing
  // dialog is confirmed after the choice has taken effect, not before the tap was handled.
  await sheet.getByRole('radio', { name: 'Raw' }).click();
  await expect(sheet.getByRole('radio', { name: 'Raw' })).toBeChecked();
  await expect(warning).toHaveCount(0);
  await closeSheet(page);
  // Raw counts as one filter on top of the amateur exclusion.
  await expect(filterButton(page)).toHaveAccessibleName('Mode & filters, 2 active');
});

test('an admin sets a ledger preset, a stored league list and the admin filter', async ({ page }) => {
  await signInToHome(page, 'admin');
  let sheet = await openSheet(page);
  await expect(sheet.getByRole('button', { name: '★ Rules + H2H + Gates' })).toBeVisible();
  // The admin's button reads "preset…" and opens a menu, unlike the disabled "no presets yet" that
  // the bronze account gets.
  await sheet.getByRole('button', { name: 'Ledger preset: preset…' }).click();
  // Menu items are looked up on the page rather than in the sheet, so the test does not depend on
  // where the menu is placed in the document.
  await expect(page.getByRole('menuitem', { name: 'Top 5 leagues' })).toBeVisible();
  await page.screenshot({ path: shot('admin-presets') });
  await page.getByRole('menuitem', { name: 'UEFA competitions' }).click();
  await expect(
    sheet.getByRole('button', { name: 'Preset: UEFA competitions ✓ (tap to clear)' }),
  ).toBeVisible();
  await tapSwitch(sheet, '★ Admin buttons only');
  await expect(sheet.getByRole('switch', { name: /★ Admin buttons only/ })).toBeChecked();
  await page.screenshot({ path: shot('admin-football') });
  await closeSheet(page);
  // Amateur exclusion and the admin filter; the preset is not counted.
  await expect(filterButton(page)).toHaveAccessibleName('Mode & filters, 2 active');

  await page.getByRole('radio', { name: '🏀 Basketball' }).click();
  sheet = await openSheet(page);
  await expect(sheet.getByText('★ STORED LEAGUE LISTS (ADMIN)')).toBeVisible();
  // The admin filter was switched on for football only; basketball keeps its own setting, which is
  // still off.
  await expect(sheet.getByRole('switch', { name: /★ Admin buttons only/ })).not.toBeChecked();
  const list = sheet.getByRole('button', { name: 'NBA + EuroLeague' });
  // A stored list uses the same text field as a typed filter: pressing the button fills in
  // `list:nba-euro`, and pressing it again empties the field.
  await list.click();
  await expect(list).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('textbox', { name: 'League or country filter' })).toHaveValue('list:nba-euro');
  await page.screenshot({ path: shot('admin-basketball') });
  await list.click();
  await expect(sheet.getByRole('textbox', { name: 'League or country filter' })).toHaveValue('');
});
