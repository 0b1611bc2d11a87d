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

/** Signs in and lands on the home board, skipping the introduction when this device shows it. */
export async function signInToHome(page: Page, username: string) {
  await signIn(page, username);
  const intro = page.getByRole('button', { name: 'Skip intro' });
  await expect(intro.or(accountButton(page)).first()).toBeVisible();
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
