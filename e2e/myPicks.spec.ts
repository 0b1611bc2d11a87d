/*
 * Walks through the My Picks menu, where a member ticks extra buttons for the home board up to an
 * allowance. Each test signs in as an account whose server data puts the menu in a different
 * state: free to change, locked, or subject to approval. The last test injects faulty server
 * replies through control to check what survives a failed save and a failed load. Ticks are read
 * from the checkbox but changed through its row.
 */
import { expect, type Page, test } from './fixtures';
import { accountButton, control, resetServer, signInToHome, watchProblems } from './support';

// The tests change the lineup stored on the server, and picker is used twice with the same
// starting count, so each test needs the original data back.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (name: string) => `test-results/screens/my-picks-${name}.png`;

/**
 * Signs in, goes through the account sheet, and returns once the heading shows. The username
 * decides which menu state the test gets.
 */
async function openMyPicks(page: Page, username: string) {
  await signInToHome(page, username);
  await accountButton(page).click();
  await page.getByRole('dialog', { name: 'Account' }).getByRole('button', { name: 'My Picks' }).click();
  await expect(page.getByRole('heading', { name: 'My Picks' })).toBeVisible();
}

/**
 * The pattern is anchored at the start only, so the accessible name may go on after the button's
 * name. The name goes into the expression unescaped and must hold no regex characters.
 */
const pick = (page: Page, name: string) => page.getByRole('checkbox', { name: new RegExp(`^${name}`) });
/** The visible row of a menu entry (its checkbox input is visually hidden). */
const row = (page: Page, name: string) => page.locator('label').filter({ has: pick(page, name) });
/**
 * Clicking the label toggles the checkbox it contains, which is how a member's tap reaches the
 * hidden input.
 */
const tap = (page: Page, name: string) => row(page, name).click();
const card = (page: Page, name: RegExp) => page.getByRole('button', { name });

test('tick to the limit, save, and find the new button on the board', async ({ page }) => {
  const problems = watchProblems(page);
  await signInToHome(page, 'picker');
  await expect(card(page, /^Generate Code: .*Fortress DC/)).toBeVisible();
  // This absence before the save is what gives meaning to the card's presence on the board at the
  // end.
  await expect(card(page, /^Generate Code: .*Iron BTTS/)).toHaveCount(0);

  await accountButton(page).click();
  await page.getByRole('dialog', { name: 'Account' }).getByRole('button', { name: 'My Picks' }).click();
  await expect(page.getByText('1 of 2 extra picks chosen')).toBeVisible();
  await expect(pick(page, 'Fortress DC')).toBeChecked();
  await expect(page.getByText('70.0% win rate · floor 60.1% · 90 settled · avg odds 1.36')).toBeVisible();
  const save = page.getByRole('button', { name: 'Save my picks' });
  // Save stays disabled while the ticks equal the stored lineup; it is enabled by a change and
  // disabled again once that change is saved.
  await expect(save).toBeDisabled();
  await page.screenshot({ path: shot('menu') });

  await tap(page, 'Iron BTTS');
  await expect(page.getByText('2 of 2 extra picks chosen')).toBeVisible();
  // With 2 of 2 chosen, unticked rows lock while ticked ones stay enabled, so the member can still
  // free a place.
  await expect(pick(page, 'Perfect Bands')).toBeDisabled();
  await expect(pick(page, 'Fortress DC')).toBeEnabled();
  await expect(save).toBeEnabled();
  await page.screenshot({ path: shot('full') });

  await save.click();
  await expect(page.getByRole('status').filter({ hasText: 'Your lineup is updated.' })).toBeVisible();
  await expect(pick(page, 'Iron BTTS')).toBeChecked();
  await expect(save).toBeDisabled();
  await page.screenshot({ path: shot('saved') });

  await page.getByRole('button', { name: 'Back' }).click();
  // No reload happens here: the board has to take up the new lineup by itself when the menu
  // closes.
  await expect(card(page, /^Generate Code: .*Iron BTTS/)).toBeVisible();
  await expect(card(page, /^Generate Code: .*Fortress DC/)).toBeVisible();
  expect(problems).toEqual([]);
});

test('a closed swap window: nothing can be ticked and there is no save', async ({ page }) => {
  await openMyPicks(page, 'swaplock');
  await expect(
    page.getByText('🔒 Swap window closed — your current picks stay until it reopens.'),
  ).toBeVisible();
  await expect(pick(page, 'Perfect Bands')).toBeChecked();
  await expect(pick(page, 'Perfect Bands')).toBeDisabled();
  await expect(pick(page, 'Iron BTTS')).toBeDisabled();
  // The button must be absent altogether, not merely disabled as it is for an unchanged lineup.
  await expect(page.getByRole('button', { name: 'Save my picks' })).toHaveCount(0);
  await page.screenshot({ path: shot('locked') });
});

test('changes under approval are requested and shown as pending', async ({ page }) => {
  await openMyPicks(page, 'review');
  await expect(page.getByText('Changes are reviewed before they take effect.')).toBeVisible();
  // This row is pending before the test touches anything, so the mark comes from the account's
  // stored data.
  await expect(row(page, 'Perfect Bands')).toContainText('PENDING');
  await tap(page, 'Iron BTTS');
  await page.getByRole('button', { name: 'Request these picks' }).click();
  await expect(page.getByText('Request sent — your picks are pending approval.')).toBeVisible();
  await expect(row(page, 'Iron BTTS')).toContainText('PENDING');
  // A requested pick is marked pending but not ticked, because the tick stands for the lineup in
  // force.
  await expect(pick(page, 'Iron BTTS')).not.toBeChecked();
  await page.screenshot({ path: shot('approval') });
});

test('a failed save keeps the ticks; a failed load says so and retries', async ({ page, request }) => {
  const problems = watchProblems(page);
  await openMyPicks(page, 'picker');
  // The order matters. The count goes from 1 to 0, then 1, then 2; with Fortress DC still ticked,
  // Under Picks would fill the allowance and Iron Winner could not be ticked.
  await tap(page, 'Fortress DC');
  await tap(page, 'Under Picks');
  await tap(page, 'Iron Winner');

  // The fault hits one POST to this path and leaves the GET alone. Its HTML body is not the JSON
  // the API speaks, so the app has to show its own message and not the gateway's text.
  await control(request, '/faults', {
    kind: 'respond',
    method: 'POST',
    path: '/me/picks',
    status: 502,
    contentType: 'text/html',
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    times: 1,
  });
  await page.getByRole('button', { name: 'Save my picks' }).click();
  await expect(page.getByRole('alert')).toHaveText('Could not update your picks.');
  await expect(pick(page, 'Under Picks')).toBeChecked();
  await expect(pick(page, 'Iron Winner')).toBeChecked();
  await expect(pick(page, 'Fortress DC')).not.toBeChecked();
  await page.screenshot({ path: shot('save-failed') });

  await page.getByRole('button', { name: 'Back' }).click();
  // This reply has status 200 and ok: true, but its allowance is a word instead of a number. The
  // app must judge the data's shape and treat it as a failed load. The fault is set before the
  // menu is reopened, since opening it fetches the picks.
  await control(request, '/faults', {
    kind: 'respond',
    method: 'GET',
    path: '/me/picks',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ ok: true, data: { available: true, allowance: 'two' } }),
    times: 1,
  });
  await accountButton(page).click();
  await page.getByRole('dialog', { name: 'Account' }).getByRole('button', { name: 'My Picks' }).click();
  await expect(page.getByRole('alert')).toHaveText('Could not load your picks.');
  await page.screenshot({ path: shot('load-failed') });
  // The fault was good for one reply, so the retry reaches the real data.
  await page.getByRole('button', { name: 'Try again' }).click();
  // The count is back to 1 of 2: the refused save changed nothing on the server, and the unsaved
  // ticks went when the menu was left.
  await expect(page.getByText('1 of 2 extra picks chosen')).toBeVisible();
  expect(problems).toEqual([]);
});
