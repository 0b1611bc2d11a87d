import { type APIRequestContext, expect, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.VANTOREL_DEMO_PASSWORD || 'vantorel-demo';
const API = '/api/v1';

/** Calls one of the stand-in server's test controls. */
export async function control(request: APIRequestContext, path: string, body: unknown = {}) {
  const res = await request.post(`${API}/__test${path}`, { data: body });
  expect(res.ok(), `test control ${path}`).toBe(true);
  return res.json();
}

export async function resetServer(request: APIRequestContext) {
  await control(request, '/reset');
}

export async function signIn(page: Page, username: string, password = DEMO_PASSWORD) {
  await page.goto('/');
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Closes the first-run introduction, which a fresh browser profile shows after the first sign-in. */
export async function skipIntro(page: Page) {
  await page.getByRole('button', { name: 'Skip intro' }).click();
  await expect(page.getByRole('button', { name: 'Skip intro' })).toBeHidden();
}

/** Signs in and lands on the home board, skipping the introduction when this device shows it (`introDue: false` where the device has seen it). */
export async function signInToHome(page: Page, username: string, { introDue = true } = {}) {
  await signIn(page, username);
  const intro = page.getByRole('button', { name: 'Skip intro' });
  await expect(intro.or(accountButton(page)).first()).toBeVisible();
  // The introduction slides over the painted home once its chunk is in: on a device that has not
  // seen it yet, give it a moment to arrive instead of racing it.
  if (introDue && !(await intro.isVisible()))
    await intro.waitFor({ state: 'visible', timeout: 3_000 }).catch(() => {});
  if (await intro.isVisible()) await skipIntro(page);
  await expect(accountButton(page)).toBeVisible();
}

/** The home's avatar button, named for the signed-in account. */
export function accountButton(page: Page) {
  return page.getByRole('button', { name: /^Account: / });
}

export async function signOut(page: Page) {
  await accountButton(page).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
}

/** Collects console errors and uncaught exceptions of a page. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    // A refused request also logs "Failed to load resource"; replies are checked by the tests themselves.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/** A real touch pull-down on an element (the pull-to-refresh gesture). */
export async function pullDown(page: Page, selector: string, distance = 180) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to pull at ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Reads (value undefined) or writes one entry of the web secure store from inside the page, with the
 * origin's own stored key: what the app itself would read after a restart. Null when absent.
 */
export async function secureEntry(page: Page, name: string, value?: string): Promise<string | null> {
  return page.evaluate(
    async ({ name, value }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('vantorel.secure', 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('keys');
          req.result.createObjectStore('values');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const get = (store: string, key: string) =>
        new Promise<unknown>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).get(key);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const key = (await get('keys', 'main')) as CryptoKey | undefined;
      const aad = new TextEncoder().encode(`vantorel.secure:${name}`);
      const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      const unb64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      try {
        if (!key) throw new Error('the secure store has no key yet; open the app first');
        if (value === undefined) {
          const stored = (await get('values', name)) as { iv: string; data: string } | undefined;
          if (!stored) return null;
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: unb64(stored.iv), additionalData: aad },
            key,
            unb64(stored.data),
          );
          return new TextDecoder().decode(plain);
        }
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const cipher = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: aad },
          key,
          new TextEncoder().encode(value),
        );
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('values', 'readwrite');
          tx.objectStore('values').put({ iv: b64(iv), data: b64(new Uint8Array(cipher)) }, name);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        return value;
      } finally {
        db.close();
      }
    },
    { name, value },
  );
}
