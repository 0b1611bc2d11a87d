/*
 * Follows a booking code through My Games: the form submits it, a background job analyses it, and
 * the slip appears with its suggested buttons. The tests listen to the network as well as the
 * screen, to check what is sent and that a later booking carries the run key of the analysis. The
 * rest covers refusals, the separate football and basketball slips, what a reload keeps, and the
 * hourly allowance meter.
 */
import { expect, type Page, test } from './fixtures';
import { accountButton, resetServer, signInToHome } from './support';

// Demo codes of the stand-in server (server/fixtures/analyze.json).
const FOOTBALL_CODE = 'VX7K2P';
const BASKETBALL_CODE = 'HX3B8N';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (name: string) => `test-results/screens/mygames-${name}.png`;

/**
 * Matches any one stage text in full, with an optional seconds counter, such as "Saving…" or
 * "Saving… 12s".
 */
const PROGRESS =
  /^(Pulling the slip's games…|Running our engine…|Preparing your codes…|Saving…|Working…)( \d+s)?$/;

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Booking code' });
const analyzeButton = (page: Page) => page.getByRole('button', { name: '🔮 Analyze my games' });
const formHeading = (page: Page) => page.getByRole('heading', { name: '🎟 CHECK A BOOKING CODE' });

async function openMyGames(page: Page) {
  await page.getByRole('button', { name: 'My Games' }).click();
  await expect(formHeading(page)).toBeVisible();
}

/** The run key the analysis job handed back, read from the finished job's poll. */
function watchRunKeys(page: Page): string[] {
  // The array is returned at once and filled later by the listener. Callers must therefore read it
  // after the slip has appeared, and must start the watch before the analysis.
  const keys: string[] = [];
  page.on('response', async (response) => {
    if (!/\/api\/v1\/jobs\//.test(response.url())) return;
    try {
      // The chained lookups give undefined when a reply carries no result yet, and the type check
      // then skips it. Only a reply with a string key adds an entry.
      const runKey = (await response.json())?.data?.result?.data?.runKey;
      if (typeof runKey === 'string') keys.push(runKey);
    } catch {
      // not a JSON poll reply
    }
  });
  return keys;
}

/**
 * Needs the form on screen. It waits up to 15 seconds because the result arrives through a polled
 * job, and it expects the heading to show the code trimmed and in upper case.
 */
async function analyse(page: Page, code: string) {
  await codeField(page).fill(code);
  await analyzeButton(page).click();
  await expect(page.getByText(`Your slip · ${code.trim().toUpperCase()}`)).toBeVisible({ timeout: 15_000 });
}

test('a guest analyses the demo code and generates from a best button with the slip’s run key', async ({
  page,
}) => {
  const runKeys = watchRunKeys(page);
  await signInToHome(page, 'guest');
  await openMyGames(page);
  await page.screenshot({ path: shot('form') });

  await page.getByRole('radio', { name: 'BALANCED' }).click();
  await expect(page.getByRole('radio', { name: 'BALANCED' })).toBeChecked();
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // request.
  const submitted = page.waitForRequest('**/api/v1/football/analyze-code/async');
  // The code is typed as " vx7k2p " on purpose. The request below must carry VX7K2P, which shows
  // that the app trims and upper-cases it before sending.
  await codeField(page).fill(` ${FOOTBALL_CODE.toLowerCase()} `);
  await analyzeButton(page).click();
  expect((await submitted).postDataJSON()).toEqual({ code: FOOTBALL_CODE, profile: 'balanced' });

  await expect(page.getByText(PROGRESS)).toBeVisible();
  // The field is locked while the job runs, so the code cannot change under a running analysis.
  await expect(codeField(page)).toBeDisabled();
  await page.screenshot({ path: shot('progress') });

  await expect(page.getByText(`Your slip · ${FOOTBALL_CODE}`)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('8 games loaded · codes book from this slip')).toBeVisible();
  await expect(page.getByRole('heading', { name: '📘 Best buttons for this slip · 8 games' })).toBeVisible();
  await expect(page.getByRole('button', { name: /needs Silver: see the plans$/ })).toBeVisible();
  await expect(page.getByText(/long slip/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Search buttons…' })).toBeVisible();
  await page.screenshot({ path: shot('slip'), fullPage: true });
  // This also guards the comparison below: with no key collected, runKeys[0] would be undefined
  // and would equal a missing run in the booking.
  expect(runKeys).toHaveLength(1);

  const booking = page.waitForRequest('**/api/v1/football/book/async');
  await page.getByRole('button', { name: 'Generate Over 1.5 Lock from this slip' }).click();
  const body = (await booking).postDataJSON();
  // The same key ties the booking to the slip just analysed, so the codes are made from its games.
  expect(body.run).toBe(runKeys[0]);
  await page.screenshot({ path: shot('generate') });
});

test('a guest’s second analysis is refused with the upgrade button', async ({ page }) => {
  await signInToHome(page, 'guest');
  await openMyGames(page);
  await analyse(page, FOOTBALL_CODE);
  // Clearing the slip brings the form back but does not give the guest's used analysis back, so
  // the next attempt is refused.
  await page.getByRole('button', { name: 'New code' }).click();
  await expect(formHeading(page)).toBeVisible();

  await codeField(page).fill(FOOTBALL_CODE);
  await analyzeButton(page).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Your free slip analysis is used. Upgrade to analyse more codes.',
  );
  await expect(page.getByRole('button', { name: 'Upgrade to Silver →' })).toBeVisible();
  await page.screenshot({ path: shot('refused') });
});

test('an unknown code is refused with the server’s reason', async ({ page }) => {
  await signInToHome(page, 'gold');
  await openMyGames(page);
  await codeField(page).fill('ZZ0000');
  await analyzeButton(page).click();
  await expect(page.getByRole('alert')).toHaveText(
    "We couldn't find a SportyBet slip for ZZ0000. Check the code and try again.",
    { timeout: 15_000 },
  );
  // An unknown code is no matter of allowance, so this refusal must not offer an upgrade.
  await expect(page.getByRole('button', { name: /^Upgrade to/ })).toHaveCount(0);
  await page.screenshot({ path: shot('error') });
});

test('"✕ New code" on the basketball board clears only the basketball slip', async ({ page }) => {
  await signInToHome(page, 'gold');
  await openMyGames(page);
  await analyse(page, FOOTBALL_CODE);

  await page.getByRole('radio', { name: '🏀 Basketball' }).click();
  // The football slip is loaded, yet the basketball board starts with an empty form: each sport
  // holds its own slip.
  await expect(formHeading(page)).toBeVisible();
  await analyse(page, BASKETBALL_CODE);
  await expect(page.getByRole('heading', { name: '📘 Best buttons for this slip · 5 games' })).toBeVisible();
  await page.screenshot({ path: shot('basketball') });

  await page.getByRole('button', { name: 'New code' }).click();
  await expect(formHeading(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: /Best buttons/ })).toHaveCount(0);

  // Back on football, both the slip and its advice must still be there, since the clearing was
  // done on the other board.
  await page.getByRole('radio', { name: '⚽ Football' }).click();
  await expect(page.getByText(`Your slip · ${FOOTBALL_CODE}`)).toBeVisible();
  await expect(page.getByRole('heading', { name: /Best buttons/ })).toBeVisible();

  // The slips are kept on the device; the advice lives only until the app restarts.
  await page.reload();
  await expect(accountButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'My Games' }).click();
  await expect(page.getByText(`Your slip · ${FOOTBALL_CODE}`)).toBeVisible();
  // The absence is checked after the slip has appeared, so it cannot pass merely because the page
  // is still loading.
  await expect(page.getByRole('heading', { name: /Best buttons/ })).toHaveCount(0);
  // The cleared basketball slip must stay cleared after the restart too, which shows that its
  // stored copy was removed.
  await page.getByRole('radio', { name: '🏀 Basketball' }).click();
  await expect(formHeading(page)).toBeVisible();
});

test('the allowance meter is right as soon as an analysis has been counted, and after a return to the tab', async ({
  page,
}) => {
  await signInToHome(page, 'bronze');
  await openMyGames(page);
  // After the reset this account has already used one of its four analyses. The one run below
  // takes the meter from 3 to 2.
  await expect(page.getByText('3 of 4 analyses left this hour')).toBeVisible();
  await analyse(page, FOOTBALL_CODE);
  await expect(page.getByText('2 of 4 analyses left this hour')).toBeVisible();
  await page.screenshot({ path: shot('meter-after') });
  // Leaving the tab and returning must not bring back the earlier figure of 3.
  await page.getByRole('button', { name: 'Daily' }).click();
  await page.getByRole('button', { name: 'My Games' }).click();
  await expect(page.getByText('2 of 4 analyses left this hour')).toBeVisible();
});
