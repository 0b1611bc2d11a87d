/*
 * Follows a code generation through its outcomes: steps and finished cards, a partial code that is
 * extended, no picks, a refusal at the limit, and a failure with a retry. The tests reset the
 * server, sign in and call generate with a board label; the label decides which outcome the demo
 * server plays. Where timing matters, control sets the length of the phases before the job is
 * started. The last test counts the polling requests to show that they stop when the screen is
 * left.
 */
import { expect, type Page, test } from './fixtures';
import { control, DEMO_PASSWORD, resetServer, signInToHome } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (name: string) => `test-results/screens/booking-${name}.png`;

/** Taps "Generate Code" on the board card whose label ends with `label`. */
async function generate(page: Page, label: string) {
  // The label goes into the pattern unescaped, so the dot in "Over 0.5 Goals" matches any
  // character, and a label with brackets or a plus would need escaping. The end anchor keeps
  // "Smart Stack 5" from matching a longer label that begins the same way.
  await page.getByRole('button', { name: new RegExp(`^Generate Codes?: .*${label}$`) }).click();
}

/**
 * Finds the row marked as the current step, so a check on it fails if the list lags behind the
 * headline.
 */
const progressRow = (page: Page) =>
  page.getByRole('list', { name: 'Progress' }).locator('[aria-current="step"]');

test('a gold member follows the steps to MAIN CODE and INSURANCE cards and copies a code', async ({
  page,
  context,
  request,
}) => {
  // The phases set below add up to 300 server seconds, about 15 real seconds at a scale of 20; the
  // rest of the minute is for signing in and the steps on the result.
  test.setTimeout(60_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Phases long enough (in server seconds, time scale 20) for each poll to land in a new one.
  await control(request, '/booking', { seconds: { FETCH: 75, BUILD: 65, BOOKING: 80, PERSIST: 80 } });
  await signInToHome(page, 'gold');
  await generate(page, 'Over 0.5 Goals');

  await expect(page.getByRole('heading', { name: 'Generating your code…' })).toBeVisible();
  await expect(page.getByText(/^Starting a background job/)).toBeVisible();
  // The steps must be seen in this order, and one that passes between two polls would fail the
  // test. The clocks fit the phases: fetching takes 75 server seconds, so building starts at about
  // 1m 15s and booking, 65 later, at about 2m 20s.
  for (const [text, row] of [
    [/^Fetching today's fixtures…/, "Fetching today's fixtures"],
    [/^Building your selections…\s+1m \d+s$/, 'Building your selections'],
    [/^Booking with SportyBet…\s+\dm \d+s$/, 'Booking legs on SportyBet'],
    [/^Saving your code…/, 'Saving your code'],
  ] as const) {
    await expect(page.getByText(text)).toBeVisible({ timeout: 10_000 });
    await expect(progressRow(page)).toContainText(row);
    if (row === 'Building your selections') await page.screenshot({ path: shot('working') });
  }
  // The exact match is needed because the announcer below ends with the same words, and a partial
  // match would find both.
  await expect(page.getByText('3 codes ready so far', { exact: true })).toBeVisible();
  // A screen reader hears the step and the count, politely, as they change.
  await expect(page.locator('[data-announcer]')).toHaveText(
    'Step 4 of 4: Saving your code. 3 codes ready so far',
  );

  const main = page.getByRole('article', { name: /^MAIN CODE: / });
  await expect(main).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('article', { name: /^INSURANCE 1: / })).toBeVisible();
  await expect(page.getByRole('article', { name: /^INSURANCE 2: / })).toBeVisible();
  await expect(main).toContainText('6 LEGS');
  await page.screenshot({ path: shot('codes-list') });

  await main.getByRole('button', { name: 'View games (6)' }).click();
  const games = main.getByRole('list', { name: 'Games' });
  await expect(games.getByRole('listitem')).toHaveCount(6);
  await expect(games).toContainText('Ajax vs Utrecht');
  await expect(games).toContainText('Netherlands · Eredivisie · Over 0.5');
  await page.screenshot({ path: shot('games') });
  await main.getByRole('button', { name: 'Hide games' }).click();
  await expect(games).toHaveCount(0);

  // The label carries the code, so "MAIN CODE: AB12CD3" leaves "AB12CD3". A missing label gives an
  // empty string, which the pattern on the next line rejects.
  const code = (await main.getAttribute('aria-label'))?.replace('MAIN CODE: ', '') ?? '';
  expect(code).toMatch(/^[A-Z0-9]{7}$/);
  await main.getByRole('button', { name: `Copy code ${code}` }).click();
  await expect(page.getByText('✓ Code copied — paste it in SportyBet')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await page.screenshot({ path: shot('copied') });

  await page.getByRole('button', { name: 'Copy all codes' }).click();
  await expect(page.getByText('✓ All codes copied — paste it in SportyBet')).toBeVisible();
  // Copying everything keeps the order of the cards: the main code first, then the two insurance
  // codes, separated by " | ".
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    new RegExp(`^${code} \\| [A-Z0-9]{7} \\| [A-Z0-9]{7}$`),
  );

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: /Generate Code: .*Over 0.5 Goals$/ })).toBeVisible();
});

// Each label used here makes the demo server answer with a differently built result, and the cards
// must name and count them alike. The screen is closed after the first two, by Done and then by
// Back, before the next is started.
test('the other result forms: cells, flat codes with their roles, and 120 legs over two codes', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signInToHome(page, 'gold');

  await generate(page, 'Perfect Bands');
  await expect(page.getByRole('article', { name: /^Home Fortress: / })).toContainText('4 LEGS');
  await expect(page.getByRole('article', { name: /^Tight Overs · code 2\/2: / })).toBeVisible();
  await page.screenshot({ path: shot('cells') });
  await page.getByRole('button', { name: 'Done' }).click();

  await generate(page, 'Iron BTTS');
  await expect(page.getByRole('article', { name: /^MAIN CODE: / })).toContainText('5 LEGS');
  await expect(page.getByRole('article', { name: /^INSURANCE 1: / })).toContainText('3 LEGS');
  await page.screenshot({ path: shot('flat-meta') });
  await page.getByRole('button', { name: 'Back' }).click();

  await generate(page, 'Smart Stack 5');
  const first = page.getByRole('article', { name: /^CODE 1 of 2: / });
  await expect(first).toContainText('49 LEGS');
  await expect(page.getByRole('article', { name: /^CODE 2 of 2: / })).toContainText('49 LEGS');
  await first.getByRole('button', { name: 'View games (120)' }).click();
  // A screenful of games at once; more as the list is scrolled; all of them at "Show all".
  await expect(first.getByRole('listitem')).toHaveCount(16);
  // Assistive technology is told the full length of 120 although 16 rows exist so far.
  await expect(first.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '120');
  await page.screenshot({ path: shot('flat-120') });
  // Bringing the last row into view is what loads more: 48 are added to the 16, which makes 64.
  await first.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await expect(first.getByRole('listitem')).toHaveCount(64);
  // The keyboard's way: the button keeps focus while rows arrive above it.
  await first.getByRole('button', { name: 'Show all 120 games' }).focus();
  await page.keyboard.press('Enter');
  await expect(first.getByRole('listitem')).toHaveCount(120);
  // With the full list shown there is nothing left to ask for, so the button goes.
  await expect(first.getByRole('button', { name: 'Show all 120 games' })).toHaveCount(0);
});

test('a partial code’s banner starts a second run that extends it', async ({ page, request }) => {
  await signInToHome(page, 'gold');
  await generate(page, 'Over 1.5 Lock');
  const banner = page.getByRole('button', { name: /^Partial code — 14 of 40 picks processed/ });
  await expect(banner).toBeVisible();
  await page.screenshot({ path: shot('partial') });
  // Set up after the first run was submitted and before the tap, so the request it catches is the
  // second submission.
  const resubmitted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/football/book/async'),
  );
  await banner.click();
  await resubmitted;
  await expect(page.getByRole('button', { name: /^Partial code — 28 of 40 picks processed/ })).toBeVisible();

  // The first run counted, the extension did not.
  const me = await (
    await request.post('/api/v1/auth/login', { data: { username: 'gold', password: DEMO_PASSWORD } })
  ).json();
  // The profile is fetched by a separate sign-in, so the number is the server's. Had the extension
  // counted as well, it would be 6.
  expect(me.data.user.quotas.generate.used).toBe(5);
});

test('an empty outcome gives its reason; a silver member at the hourly limit is offered Gold', async ({
  page,
}) => {
  await signInToHome(page, 'gold');
  await generate(page, 'Form Value DC');
  await expect(page.getByRole('heading', { name: 'No picks this time' })).toBeVisible();
  await expect(page.getByText(/^No fixture today cleared this button's head-to-head checks/)).toBeVisible();
  // A run without picks is no matter of the plan, so no upgrade is offered, unlike the refusal
  // further down.
  await expect(page.getByRole('button', { name: /^Upgrade to/ })).toHaveCount(0);
  await page.screenshot({ path: shot('empty') });
  await page.getByRole('button', { name: 'Back to buttons' }).click();
  await page.getByRole('button', { name: /^Account: / }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();

  await signInToHome(page, 'silver');
  await generate(page, 'Over 0.5 Goals');
  await expect(
    page.getByText(/^Hourly limit reached: your plan allows 10 code generations per hour/),
  ).toBeVisible();
  const upgrade = page.getByRole('button', { name: 'Upgrade to Gold →' });
  await expect(upgrade).toBeVisible();
  await page.screenshot({ path: shot('refused') });
  // The web site is not reachable here: answer its subscription page locally.
  await page.context().route(/\/subscribe$/, (route) => route.fulfill({ body: 'Subscribe' }));
  // The listener precedes the tap, as the page may open at once. The host is left open in the
  // pattern because the site's address is not fixed here.
  const popup = page.context().waitForEvent('page');
  await upgrade.click();
  expect((await popup).url()).toMatch(/^https?:\/\/[^/]+\/subscribe$/);
});

// The first attempt ends in the failure, and the retry must pass through the working screen again
// to a finished code without going back to the board.
test('a failed job shows Could not generate, and Try again succeeds', async ({ page }) => {
  await signInToHome(page, 'gold');
  await generate(page, 'Anti-Draw 12');
  await expect(page.getByRole('heading', { name: 'Could not generate' })).toBeVisible();
  await expect(page.getByText(/^The fixture feed timed out while booking legs on SportyBet/)).toBeVisible();
  await page.screenshot({ path: shot('error') });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Generating your code…' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Copy code / })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
});

test('a guest’s first successful generation marks the free try as used on this device', async ({
  page,
  request,
}) => {
  // Without the server's own trial flags the home goes by the device's record.
  await control(request, '/profile', { username: 'guest', patch: { trialAvailable: null } });
  // The offer must be visible before the generation; otherwise its absence at the end would prove
  // nothing.
  await signInToHome(page, 'guest');
  await expect(page.getByText(/^🎁 Try it free/)).toBeVisible();
  await generate(page, 'Over 0.5 Goals');
  await expect(page.getByRole('article', { name: /^MAIN CODE: / })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();

  // A reload throws away what the page held in memory, so the used-up offer must come from what
  // was stored.
  await page.reload();
  await expect(
    page.getByText('Preview mode — subscribe to unlock all predictions and booking buttons.'),
  ).toBeVisible();
  await expect(page.getByText(/^🎁 Try it free/)).toHaveCount(0);
  await expect(page.getByText('No generations left today')).toBeVisible();
});

test('odds read with two decimals in the games and the meta line, and a counted code lists its games', async ({
  page,
}) => {
  await signInToHome(page, 'gold');
  await generate(page, 'Over 0.5 Goals');
  const main = page.getByRole('article', { name: /^MAIN CODE: / });
  await expect(main).toContainText(/6 legs · odds \d+\.\d{2} · SportyBet/);
  await main.getByRole('button', { name: 'View games (6)' }).click();
  const chips = main.getByRole('list', { name: 'Games' }).getByText(/^@ /);
  // allTextContents does not wait, so the count has to settle first; on an empty list the loop
  // would pass without checking a single chip.
  await expect(chips).toHaveCount(6);
  for (const chip of await chips.allTextContents()) expect(chip).toMatch(/^@ \d+\.\d{2}$/);
  // The first insurance code gives its count in "legs" and its games in "matched".
  const insurance = page.getByRole('article', { name: /^INSURANCE 1: / });
  await expect(insurance).toContainText('3 LEGS');
  await insurance.getByRole('button', { name: 'View games (3)' }).click();
  // Here the pattern does the counting too: a price such as "@ 1.5" would not match and would
  // leave fewer than three.
  await expect(insurance.getByRole('list', { name: 'Games' }).getByText(/^@ \d+\.\d{2}$/)).toHaveCount(3);
  await main.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('two-decimal-odds'), fullPage: false });
});

test('leaving the generation screen stops its polling, however often Generate and Back are tapped', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // A job that runs far longer than the journey.
  await control(request, '/booking', { seconds: { FETCH: 2000, BUILD: 2000, BOOKING: 2000, PERSIST: 2000 } });
  await signInToHome(page, 'gold');
  // Keeps the time of each poll, so that those sent after leaving can be told from those before.
  const polls: number[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname.startsWith('/api/v1/jobs/')) polls.push(Date.now());
  });
  for (let i = 0; i < 3; i++) {
    await generate(page, 'Over 0.5 Goals');
    // Waits for at least one new poll before going back. Leaving earlier would not show that a
    // running loop was stopped.
    const polled = polls.length;
    await expect.poll(() => polls.length, { timeout: 10_000 }).toBeGreaterThan(polled);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Generating your code…' })).toHaveCount(0);
  }
  // Taken after the third return, so the check covers loops left over from the earlier rounds as
  // well.
  const left = Date.now();
  // Three poll intervals: a loop still running would have asked again.
  await page.waitForTimeout(8_000);
  expect(polls.filter((at) => at > left)).toEqual([]);
  // Leaving on purpose must not turn up later as a failed generation.
  await expect(page.getByRole('heading', { name: 'Could not generate' })).toHaveCount(0);
});
