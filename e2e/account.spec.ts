/*
 * Checks what the account sheet offers a guest, a bronze member, a gold member and an admin, and
 * that its referral link can be copied and shared. The tests sign in as a demo user and open the
 * sheet through openAccountSheet, which waits for late data by reopening it. In the member tests
 * expectEntries then compares the whole menu, in order. The server is reset first, so the unread
 * and sign-up counts start from known values.
 */
import { expect, type Locator, type Page, test } from './fixtures';
import { accountButton, resetServer, signInToHome } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (name: string) => `test-results/screens/account-${name}.png`;
/**
 * Builds the pattern for the plan line, for example "● GOLD · expires 7 Aug". The day and month
 * are left open because the test does not fix the date, and the closing anchor rejects anything
 * after the month, such as a year.
 */
const expiryLine = (tier: string) =>
  new RegExp(`^● ${tier} · expires \\d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)$`);

/**
 * Opens the account sheet once the home has loaded what `ready` shows (the
 * unread count and rollover access arrive after the board). The sheet shows the
 * home as it was when it opened, so it is closed and opened again until then.
 */
async function openAccountSheet(page: Page, ready: (sheet: Locator) => Locator): Promise<Locator> {
  // A locator is looked up afresh at each use, so this one constant stays valid while the sheet
  // closes and opens again.
  const sheet = page.getByRole('dialog', { name: 'Account' });
  // toPass runs the whole block again when any step in it fails, until it succeeds or 15 seconds
  // have gone.
  await expect(async () => {
    // On a second attempt the sheet from the first is still open, and it has to go before the
    // account button is tapped again.
    if (await sheet.isVisible()) {
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
    }
    await accountButton(page).click();
    // The short wait is deliberate: an open sheet will not gain the late data, so it is better to
    // give up after a second and reopen.
    await expect(ready(sheet)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  return sheet;
}

/**
 * Compares the count first, then the accessible name at each position, so an extra, missing or
 * misplaced entry fails. The count also waits for the list to be drawn before the names are read.
 */
async function expectEntries(sheet: Locator, names: string[]) {
  const entries = sheet.getByRole('list').getByRole('button');
  await expect(entries).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(entries.nth(i)).toHaveAccessibleName(name);
}

test.describe('the account sheet shows each member their own entries', () => {
  test('a guest: preview mode, no My Picks, no rollover, and Subscribe', async ({ page }) => {
    await signInToHome(page, 'guest');
    // The unread count is the late part for a guest, who has no rollover entry to wait for.
    const sheet = await openAccountSheet(page, (s) => s.getByRole('button', { name: 'Inbox · 1 unread' }));
    await expect(sheet.getByText('guest', { exact: true })).toBeVisible();
    await expect(sheet.getByText('● PREVIEW MODE')).toBeVisible();
    await expectEntries(sheet, [
      'Inbox · 1 unread',
      'Recent codes',
      'How to use Vantorel',
      'Track record',
      'Refer a friend',
      'Change password',
      'Manage account',
      'Subscribe',
      'Sign out',
    ]);
    await expect(sheet.getByRole('button', { name: 'Refer a friend' })).toHaveAccessibleDescription(
      'https://vantorel.app/r/GUEST7',
    );
    await expect(sheet.getByRole('button', { name: 'Manage account' })).toHaveAccessibleDescription(
      'Change your details or deactivate your account at vantorel.app — tap to open.',
    );
    await expect(sheet.getByText(/^Vantorel Mobile v\d+\.\d+/)).toBeVisible();
    await expect(sheet.getByRole('img', { name: 'QuelmCode' })).toBeVisible();
    await page.screenshot({ path: shot('guest') });
  });

  test('a bronze member: the expiry date, My Picks, the locked rollover and Upgrade to Silver', async ({
    page,
  }) => {
    await signInToHome(page, 'bronze');
    // Bronze has no unread messages, so the rollover entry is the sign that the late data has
    // arrived.
    const sheet = await openAccountSheet(page, (s) => s.getByRole('button', { name: 'Rollover' }));
    await expect(sheet.getByText(expiryLine('BRONZE'))).toBeVisible();
    await expectEntries(sheet, [
      'Inbox',
      'My Picks',
      'Recent codes',
      'How to use Vantorel',
      'Track record',
      'Rollover',
      'Refer a friend',
      'Change password',
      'Manage account',
      'Upgrade to Silver',
      'Sign out',
    ]);
    // The entry is listed for bronze too; its description is what tells the locked form from the
    // one a gold member gets.
    await expect(sheet.getByRole('button', { name: 'Rollover' })).toHaveAccessibleDescription(
      'Gold members — tap to see what it is',
    );
    await page.screenshot({ path: shot('bronze') });

    await sheet.getByRole('button', { name: 'My Picks' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('heading', { name: 'My Picks' })).toBeVisible();
  });

  test('a gold member: the full rollover, the sign-ups so far and no subscription entry', async ({
    page,
  }) => {
    await signInToHome(page, 'gold');
    const sheet = await openAccountSheet(page, (s) => s.getByRole('button', { name: 'Rollover' }));
    await expect(sheet.getByText(expiryLine('GOLD'))).toBeVisible();
    await expectEntries(sheet, [
      'Inbox · 3 unread',
      'My Picks',
      'Recent codes',
      'How to use Vantorel',
      'Track record',
      'Rollover',
      'Refer a friend',
      'Change password',
      'Manage account',
      'Sign out',
    ]);
    await expect(sheet.getByRole('button', { name: 'Rollover' })).toHaveAccessibleDescription(
      "Today's rollover slip and the chain so far",
    );
    await expect(sheet.getByRole('button', { name: 'Refer a friend' })).toHaveAccessibleDescription(
      /^https:\/\/vantorel\.app\/r\/GOLD99\s+·\s+12 sign-ups so far$/,
    );
    await page.screenshot({ path: shot('gold') });

    // The inbox opens above the home, and closing it fetches the unread count again.
    await sheet.getByRole('button', { name: 'Inbox · 3 unread' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
    // The wait is set up before the tap and awaited after it. Started later, it could miss a
    // request that had already gone out and then run into its timeout.
    const refetched = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/me/messages');
    await page.getByRole('button', { name: 'Back' }).click();
    await refetched;
    await expect(accountButton(page)).toBeVisible();
  });

  test('an admin: full access, the uncapped unread count, no My Picks and no subscription', async ({
    page,
  }) => {
    await signInToHome(page, 'admin');
    const sheet = await openAccountSheet(page, (s) => s.getByRole('button', { name: 'Rollover' }));
    await expect(sheet.getByText('● ADMIN · FULL ACCESS')).toBeVisible();
    await expectEntries(sheet, [
      'Inbox · 12 unread',
      'Recent codes',
      'How to use Vantorel',
      'Track record',
      'Rollover',
      'Refer a friend',
      'Change password',
      'Manage account',
      'Sign out',
    ]);
    // The avatar caps its pill at "9+"; the sheet shows the count itself.
    await expect(
      sheet.getByRole('button', { name: 'Inbox · 12 unread' }).getByText('12', { exact: true }),
    ).toBeVisible();
    await page.screenshot({ path: shot('admin') });

    await sheet.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });
});

// Follows both ways of passing on the link. Copying and sharing each close the referral sheet, so
// the account sheet is opened afresh for the second.
test('the referral sheet copies the link and shares it on WhatsApp', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // WhatsApp's share page is answered here, so the journey never leaves the machine.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>share</p>' }),
  );
  await signInToHome(page, 'gold');
  const link = 'https://vantorel.app/r/GOLD99';

  let sheet = await openAccountSheet(page, (s) => s.getByRole('button', { name: 'Refer a friend' }));
  await sheet.getByRole('button', { name: 'Refer a friend' }).click();
  const referral = page.getByRole('dialog', { name: 'Refer a friend' });
  await expect(referral.getByRole('heading', { name: 'Refer a friend' })).toBeVisible();
  await expect(referral.getByText(link, { exact: true })).toBeVisible();
  await expect(referral.getByText('12 sign-ups so far.')).toBeVisible();
  await page.screenshot({ path: shot('referral') });

  await referral.getByRole('button', { name: 'Copy link' }).click();
  await expect(referral).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: 'Referral link copied' })).toBeVisible();
  // Reads the real clipboard, which is why the permissions are granted at the start; the status
  // message alone would not prove what was copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  sheet = await openAccountSheet(page, (s) => s.getByRole('button', { name: 'Refer a friend' }));
  await sheet.getByRole('button', { name: 'Refer a friend' }).click();
  // Listening starts before the tap, since the new window may open before the click call returns.
  const popup = page.waitForEvent('popup');
  await referral.getByRole('button', { name: 'Share on WhatsApp' }).click();
  await expect(referral).toBeHidden();
  const shared = new URL((await popup).url());
  expect(shared.host).toBe('wa.me');
  // searchParams decodes the percent-encoding, so the message can be compared as plain text. An
  // unencoded "&" or "#" in it would cut the value short and fail here.
  expect(shared.searchParams.get('text')).toBe(
    `Join me on Vantorel — data-driven football and basketball codes. Sign up with my link: ${link}`,
  );
});
