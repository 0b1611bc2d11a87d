/*
 * Walks a bronze member from the account sheet to the guide and checks that its sections open and
 * close independently. It then replays the introduction twice from there, making sure that closing
 * it returns to the guide as it was left. The steps build on one another, since the section left
 * open early on is the evidence used after the first replay.
 */
import { expect, type Page, test } from './fixtures';
import { accountButton, resetServer, signInToHome, watchProblems } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (name: string) => `test-results/screens/help-${name}.png`;
/**
 * The exact match matters because a plain string would also find any button whose name merely
 * contains the title.
 */
const section = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test('sections open on their own, and the introduction replays over the guide', async ({ page }) => {
  const problems = watchProblems(page);
  await signInToHome(page, 'bronze');
  await accountButton(page).click();
  await page
    .getByRole('dialog', { name: 'Account' })
    .getByRole('button', { name: 'How to use Vantorel' })
    .click();
  await expect(page.getByRole('heading', { name: 'How to use Vantorel' })).toBeVisible();

  // Only buttons that carry aria-expanded="false" match, so ordinary buttons are not counted. The
  // locator is evaluated afresh on each use, so 13 holds only while every section is closed.
  const tiles = page.getByRole('button', { expanded: false });
  await expect(tiles).toHaveCount(13);
  await expect(
    page.getByText('Predictions are informational and do not guarantee outcomes. 18+'),
  ).toBeVisible();
  await page.screenshot({ path: shot('closed') });

  await section(page, 'Your account').click();
  await section(page, 'Plans & fair usage').click();
  // Opening the second section must not close the first, so both are checked after both taps.
  await expect(section(page, 'Your account')).toHaveAttribute('aria-expanded', 'true');
  await expect(section(page, 'Plans & fair usage')).toHaveAttribute('aria-expanded', 'true');
  await expect(
    page.getByText('Account pending, suspended or deactivated? Contact support@vantorel.app.'),
  ).toBeVisible();
  await expect(
    page.getByText(
      'Upgrade any time at https://vantorel.app/subscribe. The app warns you five days before a plan expires.',
    ),
  ).toBeVisible();
  await page.screenshot({ path: shot('two-open') });

  // Closing one section must leave the other open; that one is checked again after the replay.
  await section(page, 'Your account').click();
  await expect(section(page, 'Your account')).toHaveAttribute('aria-expanded', 'false');
  await expect(section(page, 'Plans & fair usage')).toHaveAttribute('aria-expanded', 'true');

  await page.getByRole('button', { name: /^Replay the quick intro/ }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: /^Replay the quick intro/ }).click();
  // Without `exact` the search ignores case and accepts part of a text, so it could also match the
  // "Replay the quick intro" button and the later hidden check could fail.
  await expect(page.getByText('Quick intro', { exact: true })).toBeVisible();
  await expect(page.getByText('A session in four moves')).toBeVisible();
  await page.screenshot({ path: shot('replay') });
  await page.getByRole('button', { name: 'Skip intro' }).click();
  await expect(page.getByText('Quick intro', { exact: true })).toBeHidden();

  // The guide underneath kept its open section; the intro opens again on every tap.
  await expect(section(page, 'Plans & fair usage')).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('button', { name: /^Replay the quick intro/ }).click();
  await expect(page.getByText('Quick intro', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Skip intro' }).click();
  await expect(page.getByRole('heading', { name: 'How to use Vantorel' })).toBeVisible();
  expect(problems).toEqual([]);
});
