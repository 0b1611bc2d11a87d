/*
 * Checks the rollover screen for a plan with full access, a locked plan and a plan without it, and
 * then how it behaves when loading fails. openRollover signs in, opens the account sheet through
 * openAccountSheet and follows its Rollover entry, so the screen tests start from the same point.
 * The failure test plants faults on the server and triggers loads with a pull or a change of
 * sport. A fault without a times count stays until it is deleted, so the order of planting,
 * loading and clearing matters there.
 */
import { expect, type Locator, type Page, test } from './fixtures';
import { accountButton, control, pullDown, resetServer, signInToHome, watchProblems } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Matches on a part of the class name, so text before or after it does not matter. pullDown takes
 * the first match and starts the touch 40 pixels below its top.
 */
const PULL = '[class*="rolloverPull"]';
const shot = (name: string) => `test-results/screens/rollover-${name}.png`;

/** Opens the account sheet once the home knows the rollover access (it arrives after the board). */
async function openAccountSheet(page: Page, ready: (sheet: Locator) => Locator): Promise<Locator> {
  const sheet = page.getByRole('dialog', { name: 'Account' });
  // The whole block is repeated until it passes. A try waits just one second for the wanted entry,
  // so several tries fit into the 15 seconds; with a long wait inside, a sheet opened too early
  // would use up the time.
  await expect(async () => {
    // A failed try leaves the sheet open, so the next one closes it first and opens it afresh.
    if (await sheet.isVisible()) {
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
    }
    await accountButton(page).click();
    await expect(ready(sheet)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  return sheet;
}

/**
 * Works just for accounts whose sheet has a Rollover entry, such as gold and silver; for member
 * the wait would run out.
 */
async function openRollover(page: Page, username: string) {
  await signInToHome(page, username);
  const sheet = await openAccountSheet(page, (s) => s.getByRole('button', { name: 'Rollover' }));
  await sheet.getByRole('button', { name: 'Rollover' }).click();
  await expect(page.getByRole('heading', { name: 'Rollover' })).toBeVisible();
}

/**
 * The label matches as a part of the row's text and ignores case, so "Today" would also find "Day
 * 3 · today". Callers must pass a label that fits one row in the current stake mode.
 */
const planRow = (page: Page, label: string) =>
  page.getByRole('list', { name: 'Stake plan' }).getByRole('listitem').filter({ hasText: label });

test('full access: sports, Plus, both stake modes, the Days selector and Copy code', async ({
  page,
  context,
}) => {
  const problems = watchProblems(page);
  // Reading the clipboard from the page needs this permission, or the check of the copied code
  // would be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openRollover(page, 'gold');

  await expect(page.getByText('RB4K7QX')).toBeVisible();
  await expect(page.getByText('TODAY · DAY 3 OF 5')).toBeVisible();
  await expect(page.getByText('Bayern München v Union Berlin')).toBeVisible();
  // The two amounts are in the ratio 1.62: 229.40 × 1.62 = 371.628, shown as 371.63. The fixed
  // stake further down follows it too, with 12.50 × 1.62 = 20.25.
  await expect(planRow(page, 'Day 3 · today')).toContainText('Stake 229.40 → 371.63');
  await expect(page.getByLabel('Days')).toHaveValue('5');
  await page.screenshot({ path: shot('standard') });
  await page.getByText('LAST RESULTS (OLDEST FIRST)').scrollIntoViewIfNeeded();
  await expect(page.getByRole('region', { name: 'This chain' }).getByRole('listitem')).toHaveCount(3);
  await page.screenshot({ path: shot('standard-lower') });

  await page.getByRole('button', { name: 'Copy code' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Code copied' })).toBeVisible();
  // The notice says that something was copied; reading the clipboard proves that it was this code.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('RB4K7QX');

  // The stake with a decimal comma, in fixed-stake mode.
  await page.getByRole('radio', { name: 'Fixed stake' }).click();
  await page.getByRole('textbox', { name: 'Stake per slip' }).fill('12,5');
  await expect(planRow(page, 'Today')).toContainText('Stake 12.50 → 20.25');
  await expect(planRow(page, 'Net at this stake')).toBeVisible();
  // In fixed-stake mode the selector is gone from the page, not just disabled.
  await expect(page.getByLabel('Days')).toHaveCount(0);
  await page.screenshot({ path: shot('fixed') });

  // Plus: a fixed stake stays chosen; back in roll-over mode, the Days selector starts at Plus's length.
  await page.getByRole('radio', { name: 'Rollover Plus' }).click();
  await expect(page.getByText('PX9M2TD')).toBeVisible();
  await expect(page.getByText(/^Rollover Plus: one higher-odds slip a day/)).toBeVisible();
  await page.getByRole('radio', { name: 'Roll over' }).click();
  await expect(page.getByLabel('Days')).toHaveValue('3');
  // Six is more than the starting length of 3, so a "Day 6" row can appear just if the plan
  // follows the selector.
  await page.getByLabel('Days').selectOption('6');
  await expect(planRow(page, 'Day 6')).toBeVisible();
  await page.screenshot({ path: shot('plus') });

  // Basketball has no Plus: the screen falls back to the standard slip and hides the tabs.
  await page.getByRole('radio', { name: '🏀 Basketball' }).click();
  await expect(page.getByText('BK3T8VN')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Rollover Plus' })).toHaveCount(0);
  await expect(page.getByText(/^One short slip a day/)).toBeVisible();
  await page.screenshot({ path: shot('basketball') });
  expect(problems).toEqual([]);
});

test('a locked plan sees the slip withheld, and the upgrade button opens the site', async ({ page }) => {
  await openRollover(page, 'silver');
  await expect(page.getByText("Today's slip is ready — 2 legs · day 3 of 5")).toBeVisible();
  await expect(page.getByText('The rollover code and its matches are for Gold members.')).toBeVisible();
  await expect(page.getByText('LAST RESULTS (OLDEST FIRST)')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Rollover Plus' })).toHaveCount(0);
  await page.screenshot({ path: shot('locked') });

  // The web site is not reachable here: answer its page locally.
  await page.context().route(/\/subscribe\?plan=gold$/, (route) => route.fulfill({ body: 'Subscribe' }));
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // page.
  const popup = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Upgrade to Gold →' }).click();
  // The host may be anything, but the path and the plan in the query must match to the end.
  expect((await popup).url()).toMatch(/^https?:\/\/[^/]+\/subscribe\?plan=gold$/);
});

test('a plan without rollover has no entry in the account sheet', async ({ page }) => {
  await signInToHome(page, 'member');
  // The sheet is known to be ready by another entry here, since waiting for Rollover would never
  // succeed on this plan.
  const sheet = await openAccountSheet(page, (s) => s.getByRole('button', { name: 'Track record' }));
  await expect(sheet.getByRole('button', { name: 'My Picks' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Rollover' })).toHaveCount(0);
});

test('a failed load shows why, keeps the slip shown, and a pull retries', async ({ page, request }) => {
  const problems = watchProblems(page);
  await openRollover(page, 'gold');
  await expect(page.getByText('RB4K7QX')).toBeVisible();

  // A proxy's HTML error page: the reply before stays, with the failure above it.
  await control(request, '/faults', {
    kind: 'respond',
    path: '/rollover',
    status: 502,
    contentType: 'text/html',
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    times: 1,
  });
  await pullDown(page, PULL);
  // The alert is awaited first. The code was already on screen before the pull, so checking it
  // earlier would prove nothing about the failure.
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByText('RB4K7QX')).toBeVisible();
  await page.screenshot({ path: shot('error-kept') });

  // A field of the wrong JSON type, then a dropped connection, on a fresh sport.
  await control(request, '/faults', {
    kind: 'respond',
    path: '/rollover',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ ok: true, data: { access: 'granted', hasSlip: 'yes' } }),
    times: 1,
  });
  // Basketball has not been loaded in this test, so there is no earlier slip to keep and the
  // message stands alone.
  await page.getByRole('radio', { name: '🏀 Basketball' }).click();
  await expect(page.getByRole('alert')).toHaveText('Could not load the rollover. Pull to retry.');
  await page.screenshot({ path: shot('error-bad-reply') });

  // The browser retries a GET once on a dropped connection by itself: drop every try.
  await control(request, '/faults', { kind: 'drop', path: '/rollover' });
  await pullDown(page, PULL);
  await expect(page.getByRole('alert')).toHaveText('Cannot reach Vantorel. Check your connection.');
  // The drop has no times count, so without this the next pull would fail as well.
  await request.delete('/api/v1/__test/faults');

  await pullDown(page, PULL);
  await expect(page.getByText('BK3T8VN')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The planted failures do not count here: watchProblems leaves out the browser's "Failed to load
  // resource" lines, so what remains would be errors of the app itself.
  expect(problems).toEqual([]);
});
