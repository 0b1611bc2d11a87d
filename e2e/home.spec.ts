/*
 * Checks the home board from sign-in onwards: the first-run introduction, search, sports and tabs,
 * refreshing, allowances by account, and the update banner. Each test starts from a reset server
 * and then signs in, with any server setting that must be present at start-up made before that.
 * Several tests record or await network requests as well as looking at the screen, and those
 * listeners are set up before the action that triggers the request.
 */
import { expect, test } from './fixtures';
import { accountButton, control, pullDown, resetServer, signIn, signInToHome } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (name: string) => `test-results/screens/home-${name}.png`;

test('the introduction shows on a fresh device until it is closed, and a start past it does not wait for its code', async ({
  page,
}) => {
  const welcome = page.getByRole('heading', { name: 'Welcome to Vantorel' });
  await signIn(page, 'member');
  await expect(welcome).toBeVisible();
  await page.screenshot({ path: shot('intro') });
  // Left open: the next start, from the stored session, shows it again, and it stays until closed
  // (a start at the site's root is no link to the home that would close it).
  await page.reload();
  await expect(welcome).toBeVisible();
  // The check above passes at the first sight of the heading, so it cannot show that the heading
  // stays. The pause and second look catch an introduction that closes itself shortly after the
  // start.
  await page.waitForTimeout(1000);
  await expect(welcome).toBeVisible();
  await page.getByRole('button', { name: 'Skip intro' }).click();
  await expect(accountButton(page)).toBeVisible();

  // Closed: the next start neither shows it nor fetches its code ahead of the board (only the
  // idle prefetch after the board may).
  const sent: string[] = [];
  // The listener is attached after the introduction is closed and just before the reload, so the
  // list holds this start's requests in the order they were sent. Query strings are dropped, so
  // paths compare exactly.
  page.on('request', (r) => sent.push(new URL(r.url()).pathname));
  await page.reload();
  await expect(accountButton(page)).toBeVisible();
  await expect(welcome).toHaveCount(0);
  // Both lookups give -1 when nothing matches. The buttons request must exist, while the
  // introduction's code may be absent; with buttons at 7, an introduction at 9 passes and one at 4
  // fails.
  const buttons = sent.indexOf('/api/v1/football/buttons');
  const intro = sent.findIndex((path) => /^\/assets\/onboarding-/.test(path));
  expect(buttons).toBeGreaterThan(-1);
  if (intro !== -1) expect(intro).toBeGreaterThan(buttons);
});

test('a gold member searches the board, switches sport and tab, and the playbook fills the search', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname + new URL(r.url()).search;
    // Cutting seven characters removes "/api/v1" but keeps the slash after it, so
    // "/api/v1/basketball/buttons" is stored as "GET /basketball/buttons".
    if (path.startsWith('/api/v1/')) requests.push(`${r.method()} ${path.slice(7)}`);
  });
  await signInToHome(page, 'gold');
  const board = page.getByRole('region', { name: /Over 0.5 Goals/ });
  await expect(board).toBeVisible();
  await page.screenshot({ path: shot('gold') });

  await page.getByRole('textbox', { name: 'Search buttons…' }).fill('over 0.5');
  await expect(page.getByRole('button', { name: /Generate Code: ⚽ Over 0.5 Goals/ })).toBeVisible();
  // The missing BTTS button shows that the search narrows the board, since the Over 0.5 button
  // alone would be visible without any filtering.
  await expect(page.getByRole('button', { name: /Generate Code: .*BTTS/ })).toHaveCount(0);

  // The array is emptied in place because the listener keeps adding to this same one. What follows
  // then belongs to the sport switch, not to the sign-in.
  requests.length = 0;
  await page.getByRole('radio', { name: '🏀 Basketball' }).click();
  await expect(page.getByRole('textbox', { name: 'Search buttons…' })).toHaveValue('');
  await expect(page.getByRole('button', { name: /Generate Code: .*NBA Winner/ })).toBeVisible();
  // The two requests may come in any order and among others; arrayContaining asks only that both
  // are present.
  expect(requests).toEqual(
    expect.arrayContaining(['GET /basketball/buttons', 'GET /meta/playbook?sport=basketball&kind=daily']),
  );

  await page.getByRole('button', { name: 'Weekly' }).click();
  await expect(page.getByText('Not published yet')).toBeVisible();
  await expect(page.getByText("This week's picks aren't out yet")).toBeVisible();
  await page.screenshot({ path: shot('weekly-not-out') });
  // The weekly tab stays selected across the sport change, so football's weekly pool appears
  // without another tap on Weekly.
  await page.getByRole('radio', { name: '⚽ Football' }).click();
  await expect(page.getByText(/Codes book from the weekly pool · W51-2026/)).toBeVisible();
  await page.screenshot({ path: shot('weekly') });

  await page.getByRole('button', { name: 'Daily' }).click();
  await page.getByRole('button', { name: /^Today's playbook/ }).click();
  const row = page.getByRole('button', { name: /^Find .* on the board$/ }).first();
  await expect(row).toBeVisible();
  await page.screenshot({ path: shot('playbook') });
  await row.click();
  // The test takes whichever playbook row comes first, so it can only ask that the search is no
  // longer empty, not for a particular text.
  await expect(page.getByRole('textbox', { name: 'Search buttons…' })).not.toHaveValue('');
});

test('pull-to-refresh reloads the buttons, and recovers from a failed list', async ({ page, request }) => {
  await signInToHome(page, 'bronze');
  await expect(page.getByRole('button', { name: /Generate Code: ⚽ Over 0.5 Goals/ })).toBeVisible();

  // While the list reloads, the board stays on screen under the refresh indicator.
  await control(request, '/faults', { kind: 'delay', path: '/football/buttons', ms: 2500, times: 1 });
  // The wait is set up before the pull so that the response cannot be missed. The 2,500 ms delay
  // leaves time for the checks and the screenshot before `slow` is awaited.
  const slow = page.waitForResponse('**/api/v1/football/buttons');
  await pullDown(page, 'main, [class*="list"]');
  await expect(page.getByRole('button', { name: /Generate Code: ⚽ Over 0.5 Goals/ })).toBeVisible();
  // A refresh must not fall back to the loading state that would replace the board.
  await expect(page.getByRole('status', { name: 'Loading buttons' })).toHaveCount(0);
  await page.screenshot({ path: shot('refreshing') });
  await slow;

  await control(request, '/faults', {
    kind: 'respond',
    path: '/football/buttons',
    status: 503,
    body: JSON.stringify({
      ok: false,
      error: { code: 'UNAVAILABLE', message: 'The board is being rebuilt. Try again in a minute.' },
    }),
  });
  const reloaded = page.waitForRequest('**/api/v1/football/buttons');
  await pullDown(page, 'main, [class*="list"]');
  // Awaiting the request first ties the error text to this pull rather than to an earlier load.
  await reloaded;
  await expect(page.getByText('The board is being rebuilt. Try again in a minute.')).toBeVisible();
  await page.screenshot({ path: shot('error') });

  // Resetting the server ends the 503 replies. The next pull starts from the error state, which
  // therefore has to accept the gesture too.
  await control(request, '/reset');
  await pullDown(page, 'main, [class*="list"]');
  await expect(page.getByRole('button', { name: /Generate Code: ⚽ Over 0.5 Goals/ })).toBeVisible();
});

test('a guest sees the free-try banner and the day’s allowance; a member only the chosen buttons', async ({
  page,
}) => {
  await signInToHome(page, 'guest');
  await expect(
    page.getByText('🎁 Try it free — your first code generation and slip analysis are on us.'),
  ).toBeVisible();
  await expect(page.getByText('1 of 1 generations left today')).toBeVisible();
  await page.screenshot({ path: shot('guest') });

  // Signing out first lets the same page sign in again as another account, so the count of six is
  // taken from the member's board.
  await accountButton(page).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await signInToHome(page, 'member');
  await expect(page.getByRole('button', { name: /Generate Code: / })).toHaveCount(6);
});

test('the meter’s upgrade link keeps the space before its arrow', async ({ page }) => {
  await signInToHome(page, 'bronze');
  const upgrade = page.getByRole('button', { name: 'Upgrade to Silver' });
  await expect(upgrade).toBeVisible();
  // The role query would find the button with or without the space, because it matches part of the
  // name. The rendered text is compared whole, so a lost space before the arrow fails here.
  expect(await upgrade.innerText()).toBe('Upgrade to Silver →');
});

test('a silver member whose hour is used up sees the meter say so', async ({ page }) => {
  await signInToHome(page, 'silver');
  await expect(page.getByText('No generations left this hour')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upgrade to Gold' })).toBeVisible();
  await page.screenshot({ path: shot('silver-exhausted') });
});

test('a newer version is offered in a banner that can be dismissed', async ({ page, request }) => {
  // The version is set before sign-in so that the app can learn of it while starting.
  await control(request, '/app-version', {
    appLatestVersion: '1.2.0',
    appReleaseNotes: 'Quicker board loading.',
  });
  await signInToHome(page, 'bronze');
  const banner = page.getByRole('region', { name: 'App update' });
  await expect(banner).toContainText('Version 1.2.0 is available');
  await expect(banner).toContainText('Quicker board loading.');
  await page.screenshot({ path: shot('update-banner') });
  await banner.getByRole('button', { name: 'Dismiss update notice' }).click();
  await expect(banner).toHaveCount(0);
});
