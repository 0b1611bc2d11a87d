/*
 * Covers the two ways to a new password: asking for a reset link while signed out, and changing
 * the password from the account sheet. The reset form must answer alike whether or not the account
 * exists or the server can be reached. The change form must keep the session after every refusal
 * and end it after a success. Connection failures are produced with control, and the server is
 * reset before each test.
 */
import { expect, type Page, test } from './fixtures';
import {
  accountButton,
  control,
  DEMO_PASSWORD,
  resetServer,
  signIn,
  signInToHome,
  watchProblems,
} from './support';

// One test really changes silver's password on the server, so without the reset a second run could
// not sign in with DEMO_PASSWORD.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (name: string) => `test-results/screens/password-${name}.png`;

test('forgot password from the sign-in screen shows the same confirmation, known account or not', async ({
  page,
  request,
}) => {
  // The first identifier belongs to an account and has spaces around it; the second matches
  // nobody. Both must go through the very same steps and messages.
  for (const identifier of ['  gold@demo.vantorel.app ', 'nobody-here']) {
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();
    await page.screenshot({ path: shot('forgot') });
    // Sent with an empty field first, the form must ask for input instead of confirming.
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await expect(page.getByText('Please enter your username or email.')).toBeVisible();

    await page.getByLabel('Username or email').fill(identifier);
    // The wait is registered before Enter is pressed, so the request cannot slip past it. The body
    // it captures shows that the spaces were trimmed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/auth/forgot-password'));
    await page.getByLabel('Username or email').press('Enter');
    expect((await sent).postDataJSON()).toEqual({ identifier: identifier.trim() });
    await expect(page.getByRole('status')).toHaveText(/^If an account matches, a reset link is on its way\./);
    // The field locks after the confirmation, so the text shown continues to belong to the
    // identifier that was sent.
    await expect(page.getByLabel('Username or email')).toBeDisabled();
    await page.screenshot({ path: shot('forgot-sent') });
    await page.getByRole('button', { name: 'Back to sign in' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  }
  // The screens cannot tell the two cases apart, so the server's own record is asked: two requests
  // were made, but one reset exists, for the known account.
  const resets = await (await request.get('/api/v1/__test/password-resets')).json();
  expect(resets.data).toHaveLength(1);
});

test('forgot password without a connection still confirms', async ({ page, request }) => {
  // The connection is dropped for this path. The form still confirms, so a failure looks the same
  // as a success.
  await control(request, '/faults', { kind: 'drop', path: '/auth/forgot-password' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByLabel('Username or email').fill('gold');
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByRole('status')).toHaveText(/^If an account matches/);
});

/**
 * Expects a signed-in member on a screen that shows the account button.
 */
async function openChangePassword(page: Page) {
  await accountButton(page).click();
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
}

test('change password from the account sheet: a refusal keeps the session, a change signs out', async ({
  page,
}) => {
  const problems = watchProblems(page);
  await signInToHome(page, 'silver');
  await openChangePassword(page);
  await page.screenshot({ path: shot('change') });

  const current = page.getByLabel('Current password');
  const next = page.getByLabel('New password (min 8 characters)');
  const confirm = page.getByLabel('Confirm new password');
  // All three entries are wrong at once: a false current password, a new one of five letters, and
  // a confirmation that differs. The single message about length shows which check comes first.
  await current.fill('not-my-password');
  await next.fill('short');
  await confirm.fill('other');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByRole('alert')).toHaveText('New password must be at least 8 characters.');

  // The new password is now long enough and confirmed, which leaves the wrong current password as
  // the one reason for refusal.
  await next.fill('Ibadan-2026');
  await confirm.fill('Ibadan-2026');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByRole('alert')).toHaveText('Your current password is not correct.');
  await page.getByRole('button', { name: 'Show passwords' }).click();
  await expect(confirm).toHaveAttribute('type', 'text');
  await page.screenshot({ path: shot('change-refused') });
  // The account button after Back proves that the refusals did not sign the member out.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(accountButton(page)).toBeVisible();

  await openChangePassword(page);
  // These locators were made for the first visit to the form. Playwright looks them up again at
  // each use, so they also work on the reopened one.
  await current.fill(DEMO_PASSWORD);
  await next.fill('Ibadan-2026');
  await confirm.fill('Ibadan-2026');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByText('Password updated — sign in with your new password.')).toBeVisible();
  await page.screenshot({ path: shot('signed-out') });

  // The old password must fail before the new one is tried, which proves that it was replaced and
  // not joined by a second. signIn is used here because this attempt does not reach the home.
  await signIn(page, 'silver', DEMO_PASSWORD);
  await expect(page.getByRole('alert')).toHaveText('Incorrect username or password.');
  await signIn(page, 'silver', 'Ibadan-2026');
  await expect(accountButton(page)).toBeVisible();
  expect(problems).toEqual([]);
});

test('a change that cannot reach the server keeps the member signed in', async ({ page, request }) => {
  await signInToHome(page, 'bronze');
  await openChangePassword(page);
  // The fault covers the password path alone, so the sign-in above and the screen itself work as
  // usual.
  await control(request, '/faults', { kind: 'drop', path: '/account/password' });
  await page.getByLabel('Current password').fill(DEMO_PASSWORD);
  await page.getByLabel('New password (min 8 characters)').fill('Enugu-2026');
  await page.getByLabel('Confirm new password').fill('Enugu-2026');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByRole('alert')).toHaveText('Cannot reach Vantorel. Check your connection.');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(accountButton(page)).toBeVisible();
});
