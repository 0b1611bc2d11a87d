/*
 * Generates one browser test for each pair of a screen row and a fault name, checking what the app
 * shows while a route misbehaves and that it works again afterwards. Each test resets the server,
 * seeds stored preferences, signs in where the row names an account and opens the screen, and only
 * then arms the fault and acts. A string outcome is the exact failure text, `hides` wants a
 * failure without the finished state, and any other unskipped outcome must finish despite the
 * fault. All three end by going back, using the home and comparing the stored preferences with the
 * seed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { FAULT_NAMES, type FaultName, type Outcome, type Route, SCREENS, type ScreenRow } from './faultTable';
import { expect, test } from './fixtures';
import { accountButton, control, resetServer, secureEntry, signInToHome, watchProblems } from './support';

// The fault table: every screen of faultTable.ts against every fault below.

const GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';
const EXPIRED_REPLY = JSON.stringify({
  ok: false,
  error: { code: 'TOKEN_EXPIRED', message: 'The access token has expired.' },
});

/** The client's whole-exchange deadline: connect (15 s) plus receive (30 s unless the call says). */
const deadlineOf = (row: ScreenRow) => 15_000 + (row.receiveTimeoutMs ?? 30_000) + 1_000;

/** The stored preferences a fault must not touch: modes, a filter, the last slip, a guest's trial mark. */
const SEEDED_PREFS = {
  fbMode: 'curated',
  bbMode: 'raw',
  sr: true,
  women: false,
  youth: true,
  friendly: false,
  amateur: false,
  amateurV272: true,
  lastFbCode: 'VX7K2P',
  lastFbRun: 'football-daily-20261219-0600',
  lastFbGames: 8,
  lastBbCode: null,
  lastBbRun: null,
  lastBbGames: 0,
  leagueFilter: '',
  bbLeagueFilter: '',
  leaguePresetKey: '',
  leaguePresetLabel: '',
  onboardingSeen: true,
  trialUsedBy: ['guest'],
};
/**
 * The cast is needed because Object.keys returns plain strings, which could not index the seed. A
 * preference added to the seed joins the final comparison by itself.
 */
const KEPT = Object.keys(SEEDED_PREFS) as (keyof typeof SEEDED_PREFS)[];

async function setFault(request: APIRequestContext, fault: FaultName, row: ScreenRow) {
  const { method, path } = row.route;
  const rule = (extra: Record<string, unknown>) => control(request, '/faults', { method, path, ...extra });
  switch (fault) {
    case 'timeout':
      // The hang runs in real time, which moving the page's clock does not shorten. At 120 s it
      // outlasts the test's own 75 s limit, so a late reply cannot stand in for the client's
      // deadline.
      return rule({ kind: 'hang', ms: 120_000 });
    case 'dropped':
      // Chromium sends a request again by itself once when a kept-alive connection closes under it.
      return rule({ kind: 'drop' });
    case 'gatewayPage':
      return rule({ kind: 'respond', status: 502, contentType: 'text/html', body: GATEWAY_PAGE });
    case 'truncatedJson':
      return rule({ kind: 'truncate' });
    case 'wrongShape':
      return rule({
        kind: 'respond',
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ ok: true, data: row.wrongShape ?? ['unexpected'] }),
      });
    case 'expiredTokens':
      // The session's token really expires, and the route refuses the renewed one too: one renewal, then the screen.
      if (row.account) await control(request, '/expire-token', { username: row.account });
      return rule({
        kind: 'respond',
        status: 401,
        contentType: 'application/json',
        body: EXPIRED_REPLY,
        times: 2,
      });
  }
}

/**
 * A row's own outcome wins over its general texts. Otherwise timeout and dropped share the network
 * text, expiredTokens has its own, and the remaining three faults fall through to the broken text.
 */
function outcomeOf(row: ScreenRow, fault: FaultName): Outcome {
  const own = row.outcomes?.[fault];
  if (own !== undefined) return own;
  if (fault === 'timeout' || fault === 'dropped') return row.texts.network;
  if (fault === 'expiredTokens') return row.texts.expired;
  return row.texts.broken;
}

/** Waits for `check`, moving the page's clock on by `tick` between looks (client deadlines, poll intervals). */
async function until(page: Page, check: (timeout: number) => Promise<void>, tick: number) {
  // The 30 s limit and the pauses between looks are real time, while `tick` moves only the page's
  // clock. A ticking look gets a short 750 ms check so that the next jump comes soon; without
  // ticks one look may wait 5 s.
  await expect(async () => {
    if (tick > 0) await page.clock.fastForward(tick);
    await check(tick > 0 ? 750 : 5_000);
  }).toPass({ timeout: 30_000, intervals: [250, 500, 1_000] });
}

async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
  // A missing entry becomes an empty object, so the comparison fails under the name of a lost
  // preference instead of on a null.
  const text = await secureEntry(page, 'vantorel.bookingPrefs');
  return text === null ? {} : JSON.parse(text);
}

async function usable(page: Page, row: ScreenRow) {
  // isVisible answers at once without waiting. Rows without an account may end signed out or
  // signed in, so the sign-in runs only when the account button is absent.
  if (row.account === null && !(await accountButton(page).isVisible())) {
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await signInToHome(page, 'gold', { introDue: false });
  }
  await expect(accountButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Generate Codes?: / }).first()).toBeVisible();
}

const routeText = (route: Route) => `${route.method} ${route.path}`;

for (const row of SCREENS) {
  test.describe(`${row.screen} (${routeText(row.route)})`, () => {
    for (const fault of FAULT_NAMES) {
      const outcome = outcomeOf(row, fault);
      // Titles are built while tests are collected. An object outcome is named by its first key,
      // so `{ hides: … }` under timeout reads "timeout: hides", and key order in the table
      // matters.
      const title =
        typeof outcome === 'string'
          ? `${fault}: “${outcome.slice(0, 60)}”`
          : `${fault}: ${Object.keys(outcome)[0]}`;
      test(title, async ({ page, request }) => {
        test.skip(typeof outcome === 'object' && 'skip' in outcome, (outcome as { skip?: string }).skip);
        test.setTimeout(75_000);
        await resetServer(request);
        const problems = watchProblems(page);
        // The clock has to be installed before the first load, so that the timers the app starts
        // are ones the test can move.
        await page.clock.install();

        // A device that already holds preferences, a slip and a used trial.
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
        // Storage can be written only once a page of the app is loaded, and the reload after it
        // makes the app start from the seeded values.
        await secureEntry(page, 'vantorel.bookingPrefs', JSON.stringify(SEEDED_PREFS));
        await page.reload();
        if (row.account) await signInToHome(page, row.account, { introDue: false });
        else await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();

        await row.open(page);
        // Arming the fault after the screen is open lets the opening requests succeed; the failure
        // then meets the action.
        await setFault(request, fault, row);
        await row.act(page);

        // A timeout jumps a whole deadline per look, 46,000 ms with the default receive limit. Job
        // polling moves 3,000 ms per look, and everything else leaves the clock alone.
        const tick = fault === 'timeout' ? deadlineOf(row) : row.route.path === '/jobs/*' ? 3_000 : 0;
        if (typeof outcome === 'string') {
          await until(page, (timeout) => expect(row.failure(page)).toHaveText(outcome, { timeout }), tick);
          await page.screenshot({
            path: `test-results/screens/faults-${row.screen.replace(/\W+/g, '-')}-${fault}.png`,
          });
          // The fault has to go before the retry, or the retry could meet it again.
          await request.delete('/api/v1/__test/faults');
          await row.retry(page);
          await expect(row.done(page)).toBeVisible({ timeout: 20_000 });
        } else if ('hides' in outcome) {
          await until(page, (timeout) => expect(row.failure(page)).toBeVisible({ timeout }), tick);
          await expect(row.done(page)).toHaveCount(0);
          await request.delete('/api/v1/__test/faults');
          await row.retry(page);
          await expect(row.done(page)).toBeVisible({ timeout: 20_000 });
        } else {
          // No retry is made in this branch: the screen has to reach its finished state while the
          // fault is still armed.
          await until(page, (timeout) => expect(row.done(page)).toBeVisible({ timeout }), tick);
          await request.delete('/api/v1/__test/faults');
        }

        await row.back(page);
        await usable(page, row);
        const prefs = await storedPrefs(page);
        // Preferences that the row lists in `changes` are left out, since its own action may alter
        // them.
        for (const key of KEPT.filter((k) => !row.changes?.includes(k)))
          expect(prefs[key], `stored preference ${key}`).toEqual(SEEDED_PREFS[key]);
        expect(problems).toEqual([]);
      });
    }
  });
}
