import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';

/**
 * The outer loop is over names, so `chromium` in the last PATH directory wins over `google-chrome`
 * in the first. On undefined, Playwright falls back to its own browser.
 */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      // An empty PATH entry would otherwise join to a bare name and match a file in the working
      // directory.
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

export const E2E_PORT = 8080;
// Another loopback address (127.0.0.2 …) lets several checkouts run their journeys side by side:
// the dev build talks to port 8080 of its own host.
const E2E_HOST = process.env.VANTOREL_E2E_HOST?.trim() || 'localhost';
const hostArg = E2E_HOST === 'localhost' ? '' : ` --host ${E2E_HOST}`;
const serverCommand = [
  `VANTOREL_ENV=dev VANTOREL_LAN_HOST=${E2E_HOST} VANTOREL_OUT_DIR=dist-e2e vite build --logLevel warn`,
  `tsx server/main.ts --static dist-e2e --port ${E2E_PORT}${hostArg} --faults --time-scale 20`,
].join(' && ');

/**
 * The server's 120 seconds must cover the build as well, since one command does both.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '.results/playwright.json' }]],
  use: {
    baseURL: `http://${E2E_HOST}:${E2E_PORT}`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Africa/Lagos',
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: serverCommand,
    url: `http://${E2E_HOST}:${E2E_PORT}/api/v1/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
