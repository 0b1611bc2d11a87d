import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type RunningServer, startServer } from '../server/main';
import { type CDPSession, expect, type Page, test } from './fixtures';

/**
 * The installable web app, on a bundle of its own: built like the public site (the worker
 * registered) and served by the stand-in on another port of the journeys' host, so that
 * the other journeys keep their worker-free build.
 */
const HOST = process.env.VANTOREL_E2E_HOST?.trim() || 'localhost';
const PORT = 8091;
const ORIGIN = `http://${HOST}:${PORT}`;
const root = fileURLToPath(new URL('..', import.meta.url));
const served = join(root, 'dist-e2e-webapp');
const builds = { first: join(root, 'dist-e2e-webapp-1'), second: join(root, 'dist-e2e-webapp-2') };
const shot = (name: string) => `test-results/screens/webapp-${name}.png`;

function build(outDir: string, extra: Record<string, string> = {}) {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      VANTOREL_ENV: 'dev',
      VANTOREL_LAN_HOST: HOST,
      VANTOREL_PWA: 'on',
      VANTOREL_OUT_DIR: outDir,
      ...extra,
    },
  });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}\n${result.stderr}`);
}

/** Puts one of the builds where the server serves from, as a deployment would. */
function deploy(from: string) {
  rmSync(served, { recursive: true, force: true });
  cpSync(from, served, { recursive: true });
}

/** The entry script of a build, as its index.html names it. */
function entryOf(dir: string): string {
  const match = /src="(\/assets\/index-[^"]+\.js)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (!match?.[1]) throw new Error(`no entry script in ${dir}/index.html`);
  return match[1];
}

async function workerActive(page: Page) {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe('activated');
}

let server: RunningServer;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  build(builds.first);
  // A later release: any change of the bundle gives the worker a new precache list.
  build(builds.second, { VANTOREL_SUPPORT_EMAIL: 'help@vantorel.app' });
  deploy(builds.first);
  server = await startServer({ port: PORT, host: HOST, prefix: '/api/v1', staticDir: served });
});

test.afterAll(async () => {
  await server?.close();
  for (const dir of [served, builds.first, builds.second]) rmSync(dir, { recursive: true, force: true });
});

test.beforeEach(() => deploy(builds.first));

test('the built site is installable: manifest fields, icons and an active service worker', async ({
  playwright,
  launchOptions,
}) => {
  // Chromium never offers to install from a private window, and every test context is one:
  // this check runs in a browser profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'vantorel-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${ORIGIN}/`);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await workerActive(page);

    const cdp: CDPSession = await context.newCDPSession(page);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(url).toBe(`${ORIGIN}/manifest.webmanifest`);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}');
    expect(manifest).toMatchObject({
      name: 'Vantorel',
      short_name: 'Vantorel',
      start_url: '/',
      display: 'standalone',
      background_color: '#07090F',
      theme_color: '#07090F',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of icons) {
      const res = await page.request.get(`${ORIGIN}${icon.src}`);
      expect(res.headers()['content-type'], icon.src).toBe('image/png');
    }
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await page.screenshot({ path: shot('installable') });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit the app starts offline, at the root and at a link, with its own screens, and keeps a stored session', async ({
  page,
  context,
}) => {
  await page.goto(`${ORIGIN}/`);
  await workerActive(page);

  await context.setOffline(true);
  await page.goto(`${ORIGIN}/`);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // The screen's images come from the worker's cache too, not only its code.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].map(
          (img) => `${new URL(img.src).pathname.split('.').pop()} ${img.naturalWidth > 0}`,
        ),
      ),
    )
    .toEqual(['webp true', 'png true']);
  await page.getByLabel('Username', { exact: true }).fill('member');
  await page.getByLabel('Password', { exact: true }).fill('vantorel-demo');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await page.screenshot({ path: shot('offline') });

  await page.goto(`${ORIGIN}/r/ABC123`);
  await expect(page.getByLabel('Referral code (optional)')).toHaveValue('ABC123');

  // The worker answers page addresses only: an API address is the network's, offline or not,
  // and never gets the app shell in its place.
  await expect(page.goto(`${ORIGIN}/api/v1/health`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  await context.setOffline(false);
  const health = await page.goto(`${ORIGIN}/api/v1/health`);
  expect(await health?.json()).toMatchObject({ ok: true });
  await page.goto(`${ORIGIN}/`);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.filter((path) => path.startsWith('/api'))).toEqual([]);

  // With a session on the device, an offline start keeps it and waits on the start-up view.
  // This bundle's API is the journeys' port: its calls are answered by this test's own server
  // (and, offline, by nothing: a routed call would bypass the emulated network).
  let offline = false;
  const cors = {
    'access-control-allow-origin': ORIGIN,
    'access-control-allow-headers': 'Content-Type, Authorization',
    'access-control-allow-methods': 'GET, POST',
  };
  await context.route(`http://${HOST}:8080/api/v1/**`, async (route) => {
    if (offline) return route.abort('internetdisconnected');
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const response = await route.fetch({ url: route.request().url().replace(':8080/', `:${PORT}/`) });
    return route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
  await page.getByLabel('Username', { exact: true }).fill('member');
  await page.getByLabel('Password', { exact: true }).fill('vantorel-demo');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const account = page.getByRole('button', { name: /^Account: / });
  const intro = page.getByRole('button', { name: 'Skip intro' });
  await expect(intro.or(account).first()).toBeVisible();
  if (await intro.isVisible()) await intro.click();
  await expect(account).toBeVisible();
  await context.setOffline(true);
  offline = true;
  await page.goto(`${ORIGIN}/`);
  const startup = page.getByRole('main', { name: 'Vantorel could not start' });
  await expect(startup.getByRole('status')).toHaveText(
    'Connection problem — check your network and try again.',
  );
  await page.screenshot({ path: shot('offline-signed-in') });
  await context.setOffline(false);
  offline = false;
  await startup.getByRole('button', { name: 'Try again' }).click();
  await expect(account).toBeVisible();
});

test('a new build shows the reload banner, and Reload switches to it with one reload', async ({ page }) => {
  await page.goto(`${ORIGIN}/`);
  await workerActive(page);
  expect(
    await page.evaluate(() => document.querySelector('script[src*="/assets/index-"]')?.getAttribute('src')),
  ).toBe(entryOf(builds.first));

  deploy(builds.second);
  await page.reload();
  const banner = page.getByRole('region', { name: 'New version' });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('A new version is ready');
  await page.screenshot({ path: shot('new-version') });

  let loads = 0;
  page.on('load', () => loads++);
  const reloaded = page.waitForEvent('load');
  await banner.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  expect(
    await page.evaluate(() => document.querySelector('script[src*="/assets/index-"]')?.getAttribute('src')),
  ).toBe(entryOf(builds.second));
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(banner).toBeHidden();
  await page.waitForTimeout(1500);
  expect(loads).toBe(1);
});
