/*
 * Follows a session through sign-in, reload, token renewal, sign-out and failure, and checks what
 * the user sees at each point. Tests sign in through the form, then use the server's controls to
 * expire or revoke tokens, raise the minimum version or plant faults, and trigger the next request
 * by a reload or a click. The rule behind the failure tests is that a refused renewal ends the
 * session, while an unreachable server or a gateway page keeps it. Controls have to be set before
 * the step that should meet them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accountButton,
  control,
  DEMO_PASSWORD,
  resetServer,
  signIn,
  signInToHome,
  signOut,
  skipIntro,
  watchProblems,
} from './support';

// These tests lock out sign-ins, expire tokens and change the minimum version on the server, so
// each one starts from a reset.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('signing in', () => {
  // A row holds username, password and the full banner text, where \n marks the line break the
  // banner must show.
  const failures = [
    ['member', 'wrong-password', 'Incorrect username or password.'],
    ['pending', DEMO_PASSWORD, 'Your account is pending admin approval.\nContact support@vantorel.app'],
    ['suspended', DEMO_PASSWORD, 'Your account is suspended.\nContact support@vantorel.app'],
    ['deactivated', DEMO_PASSWORD, 'Your account is deactivated.\nContact support@vantorel.app'],
  ] as const;
  for (const [username, password, message] of failures) {
    // The title takes the first line of the message, so the pending row reads "pending with the
    // right password shows “Your account is pending admin approval.”". Titles must differ within
    // the file, which the usernames ensure.
    test(`${username} with ${password === DEMO_PASSWORD ? 'the right' : 'a wrong'} password shows “${message.split('\n')[0]}”`, async ({
      page,
    }) => {
      await signIn(page, username, password);
      const banner = page.getByRole('alert');
      await expect(banner).toBeVisible();
      // toHaveText would treat the line break as a plain space, so the raw text is compared.
      // innerText does not retry, hence the visibility wait before it.
      expect(await banner.innerText()).toBe(message);
      if (message.includes('\n')) {
        // A missing box gives undefined for the height, which fails the comparison instead of
        // passing unnoticed.
        const box = await banner.boundingBox();
        expect(box?.height).toBeGreaterThan(40); // two lines, inside the banner
        await page.screenshot({ path: `test-results/screens/login-${username}.png` });
      }
    });
  }

  test('too many attempts shows the server’s own words, and a dropped connection the network text', async ({
    page,
    request,
  }) => {
    // Five wrong passwords go straight to the API to use up the attempts. The form then sends the
    // right password and is still refused.
    for (let i = 0; i < 5; i++)
      await request.post('/api/v1/auth/login', { data: { username: 'silver', password: 'x' } });
    await signIn(page, 'silver');
    await expect(page.getByRole('alert')).toHaveText('Too many sign-in attempts. Try again in 15 minutes.');

    // Chromium re-sends a request when a kept-alive connection closes under it, once for each idle
    // connection it holds (more of them since the app prefetches its chunks), so drop every try.
    await control(request, '/faults', { kind: 'drop', path: '/auth/login' });
    // The form still holds the username and password, so a click is enough to send them again. The
    // check below waits for the banner to change from the earlier text.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('alert')).toHaveText('Cannot reach Vantorel. Check your connection.');
  });

  test('the form is disabled while signing in, then the signed-in screen shows and survives a reload', async ({
    page,
    request,
  }) => {
    const problems = watchProblems(page);
    // Holding the reply for 800 ms keeps the busy state on screen long enough to be checked. It
    // applies to one request, so later sign-ins are not slowed.
    await control(request, '/faults', { kind: 'delay', path: '/auth/login', ms: 800, times: 1 });
    // The spaces around the name must not reach the account: the button below is expected to read
    // "member".
    await signIn(page, '  member ');
    await expect(page.getByLabel('Username', { exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Sign In' })).toHaveAttribute('aria-busy', 'true');
    await skipIntro(page);
    await expect(page.getByRole('button', { name: 'Account: member, MEMBER' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('button', { name: 'Account: member, MEMBER' })).toBeVisible();
    // The introduction was closed before the reload, and this device must remember that.
    await expect(page.getByRole('button', { name: 'Skip intro' })).toHaveCount(0);
    await signOut(page);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // The second reload shows that signing out also cleared what a start would restore, not just
    // the screen.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('an expired access token at start is renewed silently', async ({ page, request }) => {
    await signInToHome(page, 'bronze');
    // The token is expired on the server while the page still holds it, so the reload starts with
    // one that is refused. Reaching the home without the form shows that it was renewed.
    await control(request, '/expire-token', { username: 'bronze' });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Account: bronze, BRONZE' })).toBeVisible();
  });
});

test('a version below the minimum blocks with “Update required”, and its link dialog copies the link', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The minimum of 99.0.0 lies above the running app's version, which blocks it. With apkUrl null
  // there is no file to offer, so the download button leads to the link dialog.
  await control(request, '/app-version', {
    appMinSupportedVersion: '99.0.0',
    appLatestVersion: '99.1.0',
    apkUrl: null,
    appReleaseNotes: 'Faster codes.\nA new playbook.',
  });
  await signIn(page, 'gold');
  await expect(page.getByRole('heading', { name: 'Update required' })).toBeVisible();
  await expect(page.getByText('Install version 99.1.0 to continue.', { exact: false })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/force-update.png' });

  await page.getByRole('button', { name: 'Download update' }).click();
  const dialog = page.getByRole('dialog', { name: 'Download the update' });
  await expect(dialog).toContainText('Download link unavailable. Get the latest version here:');
  await expect(dialog).toContainText('https://vantorel.app');
  await page.screenshot({ path: 'test-results/screens/update-link-dialog.png' });
  await dialog.getByRole('button', { name: 'Copy link' }).click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://vantorel.app');
});

test.describe('when the network or the server fails', () => {
  // Checked for success because a fault left in place would make the next step fail for a
  // misleading reason.
  const clearFaults = async (request: APIRequestContext) =>
    expect((await request.delete('/api/v1/__test/faults')).ok()).toBe(true);

  /** Opens a generation: a call that meets the expired token. */
  const openGeneration = (page: Page) =>
    page.getByRole('button', { name: /^Generate Codes?: .*Over 0.5 Goals$/ }).click();

  test('a start with stored tokens while the server is out of reach waits on the start-up view, and Try again opens the home', async ({
    page,
    request,
  }) => {
    const problems = watchProblems(page);
    await signInToHome(page, 'member');
    // Planted after the sign-in so that it is the reload that meets it. It has no times count and
    // holds until clearFaults.
    await control(request, '/faults', { kind: 'drop', path: '/me' });
    await page.reload();
    const view = page.getByRole('main', { name: 'Vantorel could not start' });
    await expect(view).toBeVisible();
    await expect(view.getByRole('status')).toHaveText(
      'Connection problem — check your network and try again.',
    );
    await page.screenshot({ path: 'test-results/screens/session-startup-offline.png' });

    // Still out of reach: the view stays, and so do the tokens.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(view.getByRole('status')).toHaveText(
      'Connection problem — check your network and try again.',
    );
    // The message is the same before and after the retry, so the end of the busy state is what
    // shows that the try is over before the faults are cleared.
    await expect(page.getByRole('button', { name: 'Try again' })).not.toHaveAttribute('aria-busy', 'true');

    await clearFaults(request);
    await page.getByRole('button', { name: 'Try again' }).click();
    // No sign-in happens in between, so getting here proves that the stored tokens outlived both
    // failed starts.
    await expect(page.getByRole('button', { name: 'Account: member, MEMBER' })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a gateway page at start is a blip too', async ({ page, request }) => {
    await signInToHome(page, 'bronze');
    // Unlike a dropped connection, a reply does arrive here, but it is HTML with status 502. It
    // must not be taken for a refused session. With times at 1, the retry reaches the real server.
    await control(request, '/faults', {
      kind: 'respond',
      path: '/me',
      status: 502,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      contentType: 'text/html',
      times: 1,
    });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Account: bronze, BRONZE' })).toBeVisible();
  });

  test('a refused renewal closes the open screen and returns to the sign-in screen', async ({
    page,
    request,
  }) => {
    await signInToHome(page, 'gold');
    // Both controls are needed: the expired access token forces a renewal, and the revoked refresh
    // token makes it fail. With the revocation alone, the call could still go through on the live
    // access token.
    await control(request, '/revoke-refresh', { username: 'gold' });
    await control(request, '/expire-token', { username: 'gold' });
    await openGeneration(page);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('Session expired — please sign in again.');
    await expect(accountButton(page)).toHaveCount(0);
    // The generation screen was opened by the click, so it has to be gone as well, whether it was
    // still working or had already failed.
    await expect(page.getByRole('heading', { name: /Generating|Could not generate/ })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/session-refused.png' });

    // Nothing is left on the device: a reload starts signed out.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });

  test('a renewal that cannot reach the server fails the call and keeps the session', async ({
    page,
    request,
  }) => {
    await signInToHome(page, 'gold');
    await control(request, '/expire-token', { username: 'gold' });
    // The refresh token stays valid and just the way to the server is cut, so the call fails but
    // the user must not be signed out.
    await control(request, '/faults', { kind: 'drop', path: '/auth/refresh' });
    await openGeneration(page);
    await expect(page.getByRole('heading', { name: 'Could not generate' })).toBeVisible();

    await clearFaults(request);
    // The access token is still expired, so this retry first has to renew it, which works now that
    // the refresh call gets through.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('article', { name: /^MAIN CODE: / })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('button', { name: 'Account: gold, GOLD' })).toBeVisible();
  });
});
