/*
 * Opens the app through deep links and checks which screen each one leads to. The signed-out cases
 * cover a referral code that is carried into the registration form, a code that is rejected, an
 * inbox link that waits until sign-in is done, and paths that fall back to the start screen. The
 * server is reset before each test, and the referral tests also require that the list from
 * watchProblems stays empty.
 */
import { expect, test } from './fixtures';
import { accountButton, DEMO_PASSWORD, resetServer, watchProblems } from './support';

const shot = (name: string) => `test-results/screens/links-${name}.png`;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('links open the app at their screen', () => {
  test('a referral link signed out opens the registration with the code, and Back goes to sign-in', async ({
    page,
  }) => {
    // The watch starts before the first navigation, so that trouble during the initial load can be
    // caught as well.
    const problems = watchProblems(page);
    await page.goto('/r/ABC123');
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    await expect(page.getByLabel('Referral code (optional)')).toHaveValue('ABC123');
    // The link is taken once: the address bar shows the root, so a reload does not open it again.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.screenshot({ path: shot('referral') });

    // The link was the first page opened, yet Back must find the sign-in screen beneath the
    // registration instead of leaving the app.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a referral link with a script for a code opens the registration with the field empty', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself. The
    // handler must therefore do it, or the page would hang on an open alert.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The slash in the closing tag also splits the path, so this link has one segment more than
    // /r/ABC123.
    await page.goto('/r/<script>alert(1)</script>');
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    await expect(page.getByLabel('Referral code (optional)')).toHaveValue('');
    // The unusable code is dropped silently: the field is empty and the visitor sees no error.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: shot('referral-rejected') });
    expect(dialogs).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('the inbox link signed out asks to sign in, then opens the inbox over the home', async ({ page }) => {
    await page.goto('/inbox');
    await expect(page.getByText('Sign in to open your inbox.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Inbox' })).toBeHidden();
    await page.screenshot({ path: shot('inbox-sign-in') });

    await page.getByLabel('Username', { exact: true }).fill('member');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    // A fresh device also shows the first-run introduction; the inbox waits under it.
    const intro = page.getByRole('button', { name: 'Skip intro' });
    const inbox = page.getByRole('heading', { name: 'Inbox' });
    // Either element may come first, and both can exist at once. The first() keeps the locator to
    // one match, because strict mode fails on two.
    await expect(intro.or(inbox).first()).toBeVisible();
    // isVisible answers at once without waiting, so it gives a reliable answer only after the wait
    // above has seen one of the two.
    if (await intro.isVisible()) await intro.click();
    await expect(inbox).toBeVisible();
    await expect(page.getByText('Sign in to open your inbox.')).toBeHidden();
    await page.screenshot({ path: shot('inbox') });

    // The inbox lies over the home, so Back must reveal the account button and not the sign-in
    // form that came before.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(inbox).toBeHidden();
    await expect(accountButton(page)).toBeVisible();
  });

  test('the track-record link opens the track record; any other path opens the start screen', async ({
    page,
  }) => {
    await page.goto('/track-record');
    await expect(page.getByRole('heading', { name: /Track record/ })).toBeVisible();
    await page.screenshot({ path: shot('track-record') });

    // The three cases are an unlisted path, the referral path without its code, and a deep unknown
    // path with a query string.
    for (const path of ['/admin/users', '/r', '/somewhere/else?x=1']) {
      await page.goto(path);
      // The second argument labels a failure with the path, which otherwise would not show which
      // turn of the loop broke.
      await expect(page.getByRole('button', { name: 'Sign In' }), path).toBeVisible();
      await expect(page.getByRole('heading', { name: /Track record/ })).toBeHidden();
    }
  });
});
