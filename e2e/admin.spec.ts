/*
 * Exercises the admin console against the demo server: members, requests, pipeline, showcase,
 * rankings and lab, and then the refusal of a member who lacks the role. The console tests enter
 * through openConsole and move between panels with tab. Changes are followed from the tap to the
 * status message and the updated row, card or count, and in the first test as far as the member's
 * next sign-in. Because these tests alter plans, requests and pipeline switches, the server is
 * reset before each one.
 */
import { expect, type Page, test } from './fixtures';
import { accountButton, resetServer, signInToHome, signOut, watchProblems } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (name: string) => `test-results/screens/admin-${name}.png`;

/**
 * Signs in and opens the console from the home. Waiting for the panel navigation means callers can
 * use tab straight away.
 */
async function openConsole(page: Page, username: string) {
  await signInToHome(page, username);
  await page.getByRole('button', { name: 'Admin', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Admin panels' })).toBeVisible();
}

/**
 * Searches within the navigation, so a button of the same name in a panel is not picked up. A
 * string matches part of the name: "Requests" finds the tab with or without its count, while
 * "Requests (4)" also checks the number.
 */
const tab = (page: Page, name: string | RegExp) =>
  page.getByRole('navigation', { name: 'Admin panels' }).getByRole('button', { name });

test('an admin changes a member’s plan and status, and the member sees it on the next sign-in', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Started before the sign-in so that it covers the whole journey; the list is compared with an
  // empty one at the end.
  const problems = watchProblems(page);
  await openConsole(page, 'admin');
  await expect(page.getByRole('button', { name: /^silver, SILVER/ })).toBeVisible();
  await page.screenshot({ path: shot('users') });

  const search = page.getByRole('searchbox', { name: 'Search users' });
  // A partial name is enough for the search, and the gold row serves as the witness: it must stay
  // while the text is merely typed and go once Enter is pressed.
  await search.fill('silv');
  // Typing alone does not search.
  await expect(page.getByRole('button', { name: /^gold, / })).toBeVisible();
  await search.press('Enter');
  await expect(page.getByRole('button', { name: /^gold, / })).toHaveCount(0);
  await page.getByRole('button', { name: /^silver, SILVER/ }).click();

  const sheet = page.getByRole('dialog', { name: 'Edit silver' });
  await sheet.getByRole('button', { name: 'GOLD', exact: true }).click();
  await sheet.getByRole('button', { name: '3 months' }).click();
  // The plan is chosen before the duration, so this checks that picking "3 months" did not undo
  // the choice of GOLD.
  await expect(sheet.getByRole('button', { name: 'GOLD', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: shot('editor') });
  await sheet.getByRole('button', { name: '💾 Save — extends current expiry' }).click();
  // The message repeats what was saved, and the row below must show the new plan without the page
  // being reloaded.
  await expect(page.getByRole('status')).toHaveText('silver → GOLD · 3 month(s)');
  await expect(page.getByRole('button', { name: /^silver, GOLD · expires/ })).toBeVisible();

  // Suspend someone else, and see the sign-in refused.
  await search.fill('bronze');
  await search.press('Enter');
  await page.getByRole('button', { name: /^bronze, BRONZE/ }).click();
  await page.getByRole('dialog', { name: 'Edit bronze' }).getByRole('button', { name: '⏸ Suspend' }).click();
  await expect(page.getByRole('button', { name: /^bronze, BRONZE · expires .* · SUSPENDED/ })).toBeVisible();

  // Signing out is done from the home, so the console has to be left first.
  await page.getByRole('button', { name: 'Back' }).click();
  await signOut(page);
  // A fresh sign-in reads the plan from the server, which shows that the change reached the
  // member's account and not just the admin's list.
  await signInToHome(page, 'silver');
  await expect(accountButton(page)).toHaveAccessibleName(/^Account: silver, GOLD/);
  await signOut(page);
  // The form is filled in by hand here because this sign-in is meant to be refused and so does not
  // arrive at the home.
  await page.getByLabel('Username', { exact: true }).fill('bronze');
  await page
    .getByLabel('Password', { exact: true })
    .fill(process.env.VANTOREL_DEMO_PASSWORD || 'vantorel-demo');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText(/suspended/i).first()).toBeVisible();
  expect(problems).toEqual([]);
});

// Takes the open requests from 5 down to 2 in three different ways: the quick assignment button
// gives 4, a save in the editor gives 3 and a dismissal gives 2. The count on the tab is awaited
// after each step, so the next one starts from a settled list.
test('an admin by role fulfils one request through the editor and dismisses another', async ({ page }) => {
  await openConsole(page, 'ops');
  await tab(page, 'Requests').click();
  await expect(tab(page, 'Requests (5)')).toBeVisible();
  const bronzeCard = page.getByRole('article', { name: 'Request from bronze' });
  await expect(bronzeCard).toContainText('WANTS GOLD');
  await page.screenshot({ path: shot('requests') });

  await page.getByRole('button', { name: '✓ Assign GOLD · 1 mo' }).first().click();
  await expect(tab(page, 'Requests (4)')).toBeVisible();

  // The quick button grants a fixed plan and length; this one opens the same editor as the user
  // list, where both can be chosen.
  await page.getByRole('button', { name: 'Other tier or duration for guest' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit guest' });
  await expect(sheet.getByRole('button', { name: 'GUEST', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The sheet opened from a request leaves out Suspend, which the one opened from the user list
  // has.
  await expect(sheet.getByRole('button', { name: '⏸ Suspend' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'SILVER', exact: true }).click();
  await sheet.getByRole('button', { name: '💾 Save — extends current expiry' }).click();
  // No duration was tapped, so the message shows the editor's preset of one month. The save also
  // closes the request, hence the lower count below.
  await expect(page.getByRole('status')).toHaveText('guest → SILVER · 1 month(s)');
  await expect(tab(page, 'Requests (3)')).toBeVisible();

  await page.getByRole('button', { name: 'Dismiss the request from tobi.akin' }).click();
  await expect(tab(page, 'Requests (2)')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Request from tobi.akin' })).toHaveCount(0);
});

test('an admin runs a pipeline stage and switches auto-generate off and on', async ({ page }) => {
  await openConsole(page, 'admin');
  await tab(page, 'Pipeline').click();
  const football = page.getByRole('article', { name: '⚽ Football daily' });
  await expect(football).toContainText('OK');
  // The run's name is checked by its shape, eight digits and then four, because the digits depend
  // on when the test runs.
  await expect(football).toContainText(/Latest run: football-daily-\d{8}-\d{4} · 3 h ago/);
  await page.screenshot({ path: shot('pipeline') });

  await page.getByRole('button', { name: 'Run basketball daily now' }).click();
  const dialog = page.getByRole('dialog', { name: 'Run basketball daily now?' });
  await expect(dialog.getByLabel('Fixture window (hours)')).toHaveValue('48');
  // The spaces are intentional: the status message must read "36 h", so the entry has to be
  // trimmed before it is used.
  await dialog.getByLabel('Fixture window (hours)').fill(' 36 ');
  await page.screenshot({ path: shot('run-dialog') });
  await dialog.getByRole('button', { name: 'Run now' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Basketball daily run started with a 36 h fixture window.',
  );
  const basketball = page.getByRole('article', { name: '🏀 Basketball daily' });
  await expect(basketball).toContainText('RUNNING');
  // A second start is blocked while the run is going.
  await expect(page.getByRole('button', { name: 'Run basketball daily now' })).toBeDisabled();

  const auto = page.getByRole('switch', { name: 'Scheduled auto-generate for football' });
  await expect(auto).toBeChecked();
  // force skips Playwright's check that the switch itself can receive the click. The tap just
  // opens a dialog, and the setting changes after it is confirmed.
  await auto.click({ force: true });
  const confirm = page.getByRole('dialog', { name: 'Disable auto-generate?' });
  await expect(confirm).toContainText('Scheduled runs for football will be skipped until re-enabled.');
  await confirm.getByRole('button', { name: 'Disable' }).click();
  await expect(football).toContainText('Scheduled auto-generate: OFF');
  await expect(auto).not.toBeChecked();
  await page.screenshot({ path: shot('pipeline-auto-off') });
  // Switching back on asks for confirmation as well, through a dialog with its own title and
  // button.
  await auto.click({ force: true });
  await page
    .getByRole('dialog', { name: 'Enable auto-generate?' })
    .getByRole('button', { name: 'Enable' })
    .click();
  await expect(football).toContainText('Scheduled auto-generate: ON');
});

test('an admin generates a showcase code with progress and marks it posted', async ({ page, context }) => {
  test.setTimeout(60_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openConsole(page, 'admin');
  await tab(page, 'Showcase').click();
  const card = page.getByRole('article', { name: '✅ Validated DC' });
  await expect(card).toContainText('band 1  1.20–1.45 · 84.2% of 57');
  await page.screenshot({ path: shot('showcase') });

  // Asks for more legs than the bands can supply, so that the result has to explain the shortfall:
  // 3 of 5.
  await card.getByRole('button', { name: '5 legs' }).click();
  await card.getByRole('button', { name: 'Generate ✅ Validated DC' }).click();
  // Accepts the moment before the job is accepted as well as a running phase, shown as one word
  // and the seconds, since either may be on screen when the check looks.
  await expect(card.getByText(/^(Submitting…|\w+ · \d+s)$/)).toBeVisible();
  // While one preset is generating, the others must wait.
  await expect(page.getByRole('button', { name: 'Generate ⚽ Over 0.5 Goals' })).toBeDisabled();
  await page.screenshot({ path: shot('showcase-working') });
  await expect(card.getByText('only 3 of 5 legs available inside the bands today')).toBeVisible({
    timeout: 15_000,
  });
  await card.getByRole('button', { name: 'Mark as posted' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('showcase-result') });

  await card.getByRole('button', { name: 'Mark as posted' }).click();
  await expect(page.getByRole('status')).toHaveText('Logged to the public tally');
  await expect(card.getByRole('button', { name: '✓ Posted' })).toBeDisabled();
  // Reads the code from the card, as it differs from run to run, and then expects the same one in
  // the public tally.
  const code = (await card.locator('[class*="code"]').first().textContent()) ?? '';
  await expect(page.getByLabel('Public tally')).toContainText(code.trim());
});

test('rankings and the lab on both sports; generating from a ranking row', async ({ page }) => {
  test.setTimeout(60_000);
  await openConsole(page, 'admin');
  await tab(page, 'Rankings').click();
  await expect(page.getByText(/^Top 2 per preset and mode · last ranked today/)).toBeVisible();
  await expect(page.getByText('71% of 48 · floor 58% · avg 1.31 · ROI -1.2%')).toBeVisible();
  await page.screenshot({ path: shot('rankings') });

  // The same preset can appear in more than one row, so the first is taken.
  await page.getByRole('button', { name: 'Generate ⚽ Over 0.5 Goals' }).first().click();
  await expect(page.getByRole('button', { name: 'Working on ⚽ Over 0.5 Goals' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Copy code [A-Z2-9]{7}$/ })).toBeVisible({
    timeout: 15_000,
  });
  // This preset has nothing to offer today, which covers the other outcome: the row shows the
  // reason in place of a code.
  await page.getByRole('button', { name: 'Generate 🔩 Iron BTTS' }).click();
  await expect(page.getByText('No fixture in Top 5 leagues cleared 🔩 Iron BTTS today.')).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: shot('rankings-result') });

  await page
    .getByRole('group', { name: 'Rankings sport' })
    .getByRole('button', { name: '🏀 Basketball' })
    .click();
  await expect(page.getByText('NBA + EuroLeague')).toBeVisible();
  // Changing the sport must clear the code generated for football.
  await expect(page.getByRole('button', { name: /^Copy code/ })).toHaveCount(0);

  await tab(page, 'Lab codes').click();
  await expect(
    page.getByText(/^Real codes each day for 3, 4 leg\(s\) per button · Released pool\./),
  ).toBeVisible();
  await expect(page.getByText('✗ Getafe v Sevilla · GG @ 1.74')).toBeVisible();
  await expect(page.getByText('R12 · Home fortress + Over 1.5 · ×2 · released')).toBeVisible();
  await page.screenshot({ path: shot('lab') });
  await page.getByRole('group', { name: 'Lab sport' }).getByRole('button', { name: '🏀 Basketball' }).click();
  await expect(page.getByText('B04 · Home favourites, rested').first()).toBeVisible();
  await page.screenshot({ path: shot('lab-basketball') });
});

// Tests the two barriers separately: the home shows no Admin button, and the routes themselves
// answer 403 to a valid token without the role.
test('a member without the admin role has no entry, and the server refuses the console’s routes', async ({
  page,
  request,
}) => {
  await signInToHome(page, 'gold');
  await expect(page.getByRole('button', { name: 'Admin', exact: true })).toHaveCount(0);
  // The request fixture does not use the page's session, so it signs in for a token of its own.
  const login = await request.post('/api/v1/auth/login', {
    data: { username: 'gold', password: process.env.VANTOREL_DEMO_PASSWORD || 'vantorel-demo' },
  });
  const token = (await login.json()).data.accessToken;
  for (const path of ['/admin/users', '/admin/requests', '/admin/pipeline', '/admin/showcase']) {
    const reply = await request.get(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
    expect(reply.status()).toBe(403);
    expect((await reply.json()).error.message).toBe('This is for admins only.');
  }
});
