/*
 * Follows one generated code through the end of the app, the Recent codes list, the clipboard and
 * two changes of account. It is a single long test because each stage depends on the code made at
 * the start. The list belongs to an account and is kept on the device, so the test reads the entry
 * names in the browser's IndexedDB as well as the screen. A reload stands for the system ending
 * the app.
 */
import { expect, type Page, test } from './fixtures';
import { accountButton, resetServer, signInToHome, signOut } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (name: string) => `test-results/screens/recent-codes-${name}.png`;

/**
 * Turns a username into the hex form used in the store's key names: "gold" becomes 676f6c64, so
 * its list lies under vantorel.recentCodes.list.676f6c64.
 */
const hex = (name: string) => Buffer.from(name, 'utf8').toString('hex');
const listKey = (username: string) => `vantorel.recentCodes.list.${hex(username)}`;
/**
 * A second entry per account, expected next to the list while a result is on screen.
 */
const markKey = (username: string) => `vantorel.recentCodes.onScreen.${hex(username)}`;

/** The names of the entries in the app's secure store (their values are enciphered). */
function storedKeys(page: Page): Promise<string[]> {
  // The function runs inside the page, where indexedDB lives, so it cannot use variables of this
  // file and must return plain data.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('vantorel.secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            // The connection is closed before the names are handed back; left open, it could block
            // a later upgrade or deletion of the database.
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

async function openRecentCodes(page: Page) {
  await accountButton(page).click();
  await page.getByRole('button', { name: 'Recent codes' }).click();
  await expect(page.getByRole('heading', { name: 'Recent codes', exact: true })).toBeVisible();
}

test('a code outlives the app being ended: the banner, Recent codes, copy again; another account sees none', async ({
  page,
  context,
}) => {
  // Several reloads, sign-ins and waits of up to 15 seconds add up to more than Playwright's
  // default of 30 seconds per test.
  test.setTimeout(90_000);
  // Needed because the test reads the clipboard back to see what was copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInToHome(page, 'gold');
  await page.getByRole('button', { name: /^Generate Codes?: .*Over 0\.5 Goals$/ }).click();
  const generated = page.getByRole('article', { name: /^MAIN CODE: / });
  await expect(generated).toBeVisible({ timeout: 15_000 });
  // The code is cut from the label, so "MAIN CODE: AB12CD3" gives AB12CD3. A missing label gives
  // an empty string, which the pattern below refuses.
  const code = (await generated.getAttribute('aria-label'))?.replace('MAIN CODE: ', '') ?? '';
  expect(code).toMatch(/^[A-Z0-9]{7}$/);
  // Kept from before the restart, to compare the stored card with the original word for word.
  const generatedCard = await generated.innerText();

  // Android ends the app while the result is on screen: the page goes without closing anything.
  await expect
    .poll(() => storedKeys(page))
    .toEqual(expect.arrayContaining([listKey('gold'), markKey('gold')]));
  // The reload waits until both entries are in the store. Saving is asynchronous, and reloading
  // earlier could cut it off and lose the code.
  await page.reload();
  const banner = page.getByRole('button', { name: 'Your last code is in Recent codes' });
  await expect(banner).toBeVisible({ timeout: 15_000 });
  // The restart must lead to the banner and not resume or repeat the generation.
  await expect(page.getByRole('heading', { name: 'Generating your code…' })).toHaveCount(0);
  await page.screenshot({ path: shot('banner') });

  await banner.click();
  await expect(page.getByRole('heading', { name: 'Recent codes', exact: true })).toBeVisible();
  const result = page.getByRole('region', { name: /, just now$/ });
  // One generation makes one entry in the list, which holds the main code and both insurance
  // codes.
  await expect(result).toHaveCount(1);
  const main = result.getByRole('article', { name: `MAIN CODE: ${code}` });
  await expect(main).toBeVisible();
  await expect(result.getByRole('article', { name: /^INSURANCE 1: / })).toBeVisible();
  await expect(result.getByRole('article', { name: /^INSURANCE 2: / })).toBeVisible();
  // The card reads as it did on the generation screen.
  expect(await main.innerText()).toBe(generatedCard);
  await page.screenshot({ path: shot('list') });

  await main.getByRole('button', { name: 'View games (6)' }).click();
  // The number of rows must agree with the 6 on the button that opened them.
  await expect(main.getByRole('list', { name: 'Games' }).getByRole('listitem')).toHaveCount(6);
  await expect(main).toContainText('Ajax vs Utrecht');
  await page.screenshot({ path: shot('games') });

  await main.getByRole('button', { name: `Copy code ${code}` }).click();
  await expect(page.getByText('✓ Code copied — paste it in SportyBet')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  // Once seen, the banner is gone, and the next start does not bring it back.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(accountButton(page)).toBeVisible();
  await expect(banner).toHaveCount(0);
  await page.reload();
  // Waiting for the board first matters: on a page still loading, the banner's absence below would
  // prove nothing.
  await expect(page.getByRole('button', { name: /^Generate Codes?: .*Over 0\.5 Goals$/ })).toBeVisible();
  await expect(banner).toHaveCount(0);

  // Another account on the same device sees an empty list.
  await signOut(page);
  await signInToHome(page, 'silver');
  await openRecentCodes(page);
  await expect(page.getByRole('heading', { name: 'No recent codes yet' })).toBeVisible();
  await expect(page.getByText(/^Every code you generate is kept here/)).toBeVisible();
  // With nothing to clear, the button is left out.
  await expect(page.getByRole('button', { name: 'Clear recent codes' })).toHaveCount(0);
  await page.screenshot({ path: shot('empty') });
  await page.getByRole('button', { name: 'Back to buttons' }).click();

  // Signing out kept gold's list; Clear removes it after a confirmation.
  await signOut(page);
  await signInToHome(page, 'gold');
  await openRecentCodes(page);
  // The same code is back after a sign-out and a visit by another account, so neither of them
  // touched gold's stored list.
  await expect(page.getByRole('article', { name: `MAIN CODE: ${code}` })).toBeVisible();
  await page.getByRole('button', { name: 'Clear recent codes' }).click();
  const dialog = page.getByRole('dialog', { name: 'Clear recent codes?' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: shot('clear-dialog') });
  // Cancel is tried first, and the code must still be listed before the clearing is confirmed.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('article', { name: `MAIN CODE: ${code}` })).toBeVisible();
  await page.getByRole('button', { name: 'Clear recent codes' }).click();
  // The dialog locator is looked up anew, so it finds the reopened dialog.
  await dialog.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'No recent codes yet' })).toBeVisible();
  // The entry itself must be gone from the store, since an empty list on screen could still leave
  // data on the device.
  expect(await storedKeys(page)).not.toContain(listKey('gold'));
});
