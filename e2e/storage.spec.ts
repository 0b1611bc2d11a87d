/*
 * Proves that secrets do not lie readable in the browser's storage after normal use of the app.
 * The test collects the tokens from the sign-in and refresh replies as they pass, uses several
 * screens so that the app stores its data, and reloads. everythingStored then gathers the storage
 * into one text, which is searched for those tokens and for known profile values. The listener
 * must be in place before signing in, or there would be no tokens to look for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountButton, DEMO_PASSWORD, resetServer, signInToHome, watchProblems } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Everything the page's origin keeps in web storage, as one text: local, session, IndexedDB, Cache Storage. */
async function everythingStored(page: Page): Promise<string> {
  // This function runs inside the page, so it can't use variables of the test, and its result has
  // to be plain data; one JSON text meets that.
  return page.evaluate(async () => {
    const parts: unknown[] = [];
    const dump = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => {
        const key = storage.key(i) ?? '';
        return [key, storage.getItem(key)];
      });
    // document.cookie leaves out HttpOnly cookies, which is why the test also asks the browser
    // context for its cookies.
    parts.push({ local: dump(localStorage), session: dump(sessionStorage), cookie: document.cookie });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it is and triggers no upgrade.
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (method) =>
              new Promise<unknown[]>((resolve, reject) => {
                const store = db.transaction(storeName).objectStore(storeName);
                const req = method === 'getAll' ? store.getAll() : store.getAllKeys();
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        parts.push({ db: info.name, store: storeName, keys, values });
      }
      // An open connection could block the app from upgrading or deleting this database later.
      db.close();
    }
    if ('caches' in self) {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          parts.push({ cache: name, url: request.url, body: await response?.text() });
        }
      }
    }
    return JSON.stringify(parts);
  });
}

test('after signing in and using the app, no token, password or profile field is in web storage', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const problems = watchProblems(page);
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!/\/auth\/(login|refresh)$/.test(new URL(response.url()).pathname)) return;
    // A body that can't be read as JSON becomes null and is skipped, so a failed reply does not
    // break the listener.
    const data = (await response.json().catch(() => null))?.data;
    if (data?.accessToken) tokens.push(data.accessToken, data.refreshToken);
  });

  await signInToHome(page, 'gold');
  // Use the app: the board, a slip analysis (stored as the last slip), the inbox, the track record.
  await page.getByRole('button', { name: 'My Games' }).click();
  await page.getByRole('textbox', { name: 'Booking code' }).fill('VX7K2P');
  await page.getByRole('button', { name: '🔮 Analyze my games' }).click();
  await expect(page.getByText('Your slip · VX7K2P')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Daily' }).click();
  await page.getByRole('button', { name: 'Track record' }).click();
  await expect(page.getByRole('heading', { name: '📊 Track record' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The reload makes the app restore itself from storage, so the search covers what a restart
  // writes too.
  await page.reload();
  await expect(accountButton(page)).toBeVisible();

  // One sign-in yields an access and a refresh token. With an empty list the loop below would pass
  // without having checked a token.
  expect(tokens.length).toBeGreaterThanOrEqual(2);
  const stored = await everythingStored(page);
  const cookies = JSON.stringify(await context.cookies());
  // The store is in use: ciphertexts are there, under the app's own names.
  expect(stored).toContain('vantorel.secure');
  expect(stored).toContain('vantorel.access');
  const secrets = [
    ...tokens,
    DEMO_PASSWORD,
    'gold@demo.vantorel.app', // email
    'GOLD99', // referral code
    '/r/GOLD99',
    'tierExpiresAt',
    'ROLE_USER',
    'VX7K2P', // the stored slip
    '"username"',
  ];
  for (const secret of secrets) {
    expect(stored, `web storage holds ${secret}`).not.toContain(secret);
    expect(cookies, `cookies hold ${secret}`).not.toContain(secret);
  }
  expect(problems).toEqual([]);
});
