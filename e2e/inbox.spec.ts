/*
 * Follows the inbox from the account button through the account sheet to the message list, for
 * accounts with many, few and no messages. The unread count is the thread through the journeys: it
 * is compared on the account button, in the sheet's entry and in the heading as messages are read.
 * Later tests make the read call and the list load fail, arming each fault only after the inbox
 * has opened normally once.
 */
import { expect, type Page, test } from './fixtures';
import { accountButton, control, resetServer, signInToHome, watchProblems } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (name: string) => `test-results/screens/inbox-${name}.png`;

/** Opens the inbox from the account sheet once the home shows `unread` messages. */
async function openInbox(page: Page, unread: number) {
  const sheet = page.getByRole('dialog', { name: 'Account' });
  const entry = sheet.getByRole('button', { name: unread > 0 ? `Inbox · ${unread} unread` : 'Inbox' });
  // The entry's label holds the count, which may not have arrived when the sheet opens. Each
  // attempt closes a sheet left open by the last one, opens it again and gives the label one
  // second, for up to 15 s in all.
  await expect(async () => {
    if (await sheet.isVisible()) {
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
    }
    await accountButton(page).click();
    await expect(entry).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await entry.click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^Inbox/);
}

test('the admin reads a message, the counts fall, then marks everything read', async ({ page }) => {
  const problems = watchProblems(page);
  await signInToHome(page, 'admin');
  await expect(accountButton(page)).toHaveAccessibleName(/12 unread messages$/);
  await openInbox(page, 12);

  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toHaveText('Inbox · 12 unread');
  const cards = page.getByRole('list', { name: 'Messages' }).getByRole('button');
  // Fourteen cards against twelve unread means that two messages were already read, so the list is
  // not limited to unread ones.
  await expect(cards).toHaveCount(14);
  await expect(cards.first()).toHaveAccessibleName(
    'Champions League night: codes go out at 17:30, IMPORTANT, 12 min ago, unread',
  );
  await expect(cards.nth(1)).toHaveAccessibleName(/SYSTEM, 47 min ago, unread$/);
  // Recent messages show minutes, but the oldest shows a day and a short month, such as "4 Nov".
  // The pattern leaves the date open.
  await expect(cards.last()).toHaveAccessibleName(/^Welcome to Vantorel, INFO, \d{1,2} [A-Z][a-z]{2}$/);
  await page.screenshot({ path: shot('list') });

  await cards.first().click();
  const sheet = page.getByRole('dialog', { name: 'Champions League night: codes go out at 17:30' });
  await expect(sheet.getByText('From Vantorel Desk')).toBeVisible();
  await expect(sheet.getByText(/Real Madrid v Manchester City/)).toBeVisible();
  await page.screenshot({ path: shot('message') });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(title).toHaveText('Inbox · 11 unread');
  // A read card loses the ", unread" ending, so the name now has to stop at the age.
  await expect(cards.first()).toHaveAccessibleName(/12 min ago$/);

  // Back on the home, the pill follows the server's count.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(accountButton(page)).toHaveAccessibleName(/11 unread messages$/);
  await page.screenshot({ path: shot('home-pill') });

  await openInbox(page, 11);
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(title).toHaveText('Inbox');
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeHidden();
  await page.screenshot({ path: shot('all-read') });
  await page.getByRole('button', { name: 'Back' }).click();
  // Anchored at both ends, so any unread count still following the plan would fail.
  await expect(accountButton(page)).toHaveAccessibleName(/^Account: admin, ADMIN$/);
  expect(problems).toEqual([]);
});

test('a failed mark leaves the message unread without a word', async ({ page, request }) => {
  await signInToHome(page, 'gold');
  await openInbox(page, 3);
  // The rule names POST and the read path only, so the failure is confined to marking.
  await control(request, '/faults', {
    kind: 'respond',
    method: 'POST',
    path: '/me/messages/read',
    status: 503,
    body: JSON.stringify({ ok: false, error: { code: 'UNAVAILABLE', message: 'Back in a minute.' } }),
  });
  const cards = page.getByRole('list', { name: 'Messages' }).getByRole('button');
  await cards.first().click();
  // The wait is set up before Close because closing the message is what should send the mark.
  const marked = page.waitForResponse((r) => r.url().endsWith('/me/messages/read'));
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  // The heading already said 3 before the mark was sent, so checking it without this wait would
  // prove nothing about how the failure is handled.
  await marked;
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Inbox · 3 unread');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('an empty inbox, and a load that fails', async ({ page, request }) => {
  await signInToHome(page, 'ops');
  await openInbox(page, 0);
  await expect(page.getByText('No messages yet.')).toBeVisible();
  await expect(page.getByText('Announcements and account notes from Vantorel land here.')).toBeVisible();
  await page.screenshot({ path: shot('empty') });

  await control(request, '/faults', { kind: 'drop', method: 'GET', path: '/me/messages' });
  // The list is already loaded, so going back and opening the inbox again is what makes it load
  // once more and meet the dropped connection.
  await page.getByRole('button', { name: 'Back' }).click();
  await openInbox(page, 0);
  await expect(page.getByRole('alert')).toHaveText('Cannot reach Vantorel. Check your connection.');
  await page.screenshot({ path: shot('error') });
});
