/*
 * Walks through the track record screen as a signed-in member, from the app bar or the account
 * sheet, and checks the figures, the view radios and the error texts. Each test starts from a
 * reset server, so the expected numbers do not depend on an earlier test. The failure journey
 * queues one faked answer at a time and then makes the page ask again, so a fault has to be in
 * place before the pull or tap that is meant to meet it.
 */
import { expect, type Page, test } from './fixtures';
import { accountButton, control, pullDown, resetServer, signInToHome, watchProblems } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (name: string) => `test-results/screens/track-record-${name}.png`;
/**
 * Matches part of the class attribute, so text added around the name does not matter, but renaming
 * the class does.
 */
const PULL = '[class*="trackRecordPull"]';

async function openFromAppBar(page: Page, username: string) {
  await signInToHome(page, username);
  await page.getByRole('button', { name: 'Track record' }).click();
  await expect(page.getByRole('heading', { name: '📊 Track record' })).toBeVisible();
}

const modes = (page: Page) => page.getByRole('radiogroup', { name: 'Record view' }).getByRole('radio');

test('a member sees three views, the ledger of each, and the retired list', async ({ page }) => {
  const problems = watchProblems(page);
  await openFromAppBar(page, 'member');
  // An array checks the number and order of the radios too, so this also proves that the gated
  // view is not offered to this member.
  await expect(modes(page)).toHaveText(['Odds windows', 'Rules + H2H', 'Raw — Gold']);
  await expect(page.getByText('75.4%')).toBeVisible();
  // 1093 / 1450 = 0.7538, which is the 75.4% above.
  await expect(page.getByText(/^1093 of 1450 settled picks · since 2026-09-01$/)).toBeVisible();
  await expect(page.getByText('Proven floor: 73.1%')).toBeVisible();
  await expect(page.getByText('RECENT SETTLED PICKS (1450)')).toBeVisible();
  // A count of zero passes at once on a screen still loading, so this must follow the checks that
  // wait for the ledger.
  await expect(page.getByText('Value Picks')).toHaveCount(0);
  await page.screenshot({ path: shot('windowed') });

  // The pattern leaves out the arrow, so the locator does not depend on which one the button
  // shows.
  const retired = page.getByRole('button', { name: /RETIRED BUTTONS \(2\)/ });
  await retired.scrollIntoViewIfNeeded();
  await expect(retired).toHaveAttribute('aria-expanded', 'false');
  await retired.click();
  await expect(retired).toHaveText('▾ RETIRED BUTTONS (2)');
  await expect(page.getByText('Smart Stack 5 — Win rate fell below 50% over 90 days')).toBeVisible();
  await page.screenshot({ path: shot('retired') });

  await modes(page).filter({ hasText: 'Rules + H2H' }).click();
  await expect(page.getByText('77.0%')).toBeVisible();
  await expect(page.getByText('Rules + H2H · filtered picks that pass the head-to-head check')).toBeVisible();
  await page.screenshot({ path: shot('rules-h2h') });

  await modes(page).filter({ hasText: 'Raw — Gold' }).click();
  await expect(page.getByText('63.6%')).toBeVisible();
  await page.screenshot({ path: shot('raw') });
  expect(problems).toEqual([]);
});

test('the gated view for a flagged member, from the account sheet: an empty view leads to Odds windows', async ({
  page,
}) => {
  await signInToHome(page, 'gold');
  await accountButton(page).click();
  await page.getByRole('dialog', { name: 'Account' }).getByRole('button', { name: 'Track record' }).click();
  await expect(modes(page)).toHaveText(['Odds windows', 'Rules + H2H', 'H2H + Gates', 'Raw — Gold']);
  await modes(page).filter({ hasText: 'H2H + Gates' }).click();
  const notice = page.getByRole('button', { name: /^No settled predictions in this view yet/ });
  await expect(notice).toContainText('Tap here for the Odds windows view, which covers every generation.');
  await expect(
    page.getByText('Buttons appear here once they reach the public sample threshold.'),
  ).toBeVisible();
  await page.screenshot({ path: shot('gated-empty') });
  await notice.click();
  // The radio itself must change, not only the figures below it.
  await expect(modes(page).filter({ hasText: 'Odds windows' })).toBeChecked();
  await expect(page.getByText('75.4%')).toBeVisible();
});

test('failures show their text in place of the ledger, and a retry brings it back', async ({
  page,
  request,
}) => {
  const problems = watchProblems(page);
  await openFromAppBar(page, 'member');
  // Wait for the first load to end before queueing a fault, or that load could use up the single
  // answer meant for the pull.
  await expect(page.getByText('75.4%')).toBeVisible();

  // An HTML body carries no error message to show, so the screen's general text is expected.
  await control(request, '/faults', {
    kind: 'respond',
    path: '/meta/track-record',
    status: 503,
    contentType: 'text/html',
    body: '<html><body>Service Unavailable</body></html>',
    times: 1,
  });
  await pullDown(page, PULL);
  await expect(page.getByRole('alert')).toHaveText('Could not load the track record.');
  await page.screenshot({ path: shot('error') });

  // Here the body is a JSON error, and its own message replaces the general text.
  await control(request, '/faults', {
    kind: 'respond',
    path: '/meta/track-record',
    status: 503,
    contentType: 'application/json',
    body: JSON.stringify({
      ok: false,
      error: { code: 'MAINTENANCE', message: 'The ledger is being rebuilt.' },
    }),
    times: 1,
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('alert')).toHaveText('The ledger is being rebuilt.');

  // Status 200 with `ok: true` is not enough: the percentage is a string and the other figures are
  // absent, so this too must end as a failed load.
  await control(request, '/faults', {
    kind: 'respond',
    path: '/meta/track-record',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ ok: true, data: { available: true, headline: { pct: '75%' } } }),
    times: 1,
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('alert')).toHaveText('Could not load the track record.');

  // No fault is left, as each had `times: 1`, so this retry gets the real ledger.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('75.4%')).toBeVisible();
  expect(problems).toEqual([]);
});
