// `npm run bench`: builds the production client and an empty React app, serves both with the stand-in
// server on loopback and measures them interleaved in headless Chromium at a mid-range phone's size
// and speed (412×915, 4× CPU throttling). Prints the table of medians and a line of key figures.
// Options: --runs N (7), --no-build (reuse dist-bench/), --word WORD (the search word, "goals").
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { startServer } from '../../server/main';
import { gzipSize } from './budget';
import { installProbe } from './pageProbe';
import { emptyFigures, type Figures, formatReport, type Samples } from './report';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
// Paths such as dist-bench/client are relative, so the working directory must be the repository
// root wherever the script is started from.
process.chdir(root);
const bin = join(root, 'node_modules', '.bin');

/**
 * Gives the argument that follows the option, so `--runs 3` gives the string "3". The result is
 * undefined when the option is absent or comes last.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
/**
 * Text that is not a number and 0 both fall back to 7, and a negative number becomes 1: `--runs
 * abc` gives 7, `--runs -2` gives 1.
 */
const RUNS = Math.max(1, Number(option('runs') ?? 7) || 7);
const BUILD = !process.argv.includes('--no-build');
const WORD = option('word') ?? 'goals';
/**
 * Uses || rather than ?? so that a variable set to blanks counts as absent. The same address is
 * built into the client and listened on, so the two must agree.
 */
const HOST = process.env.VANTOREL_BENCH_HOST?.trim() || process.env.VANTOREL_E2E_HOST?.trim() || '127.0.0.1';
// A dev-environment build talks to port 8080 of VANTOREL_LAN_HOST: the stand-in serves the client there.
const CLIENT_PORT = 8080;
const THROTTLE = 4;
const PASSWORD = process.env.VANTOREL_DEMO_PASSWORD || 'vantorel-demo';
const ACCOUNT = 'gold';
const CLIENT_DIR = 'dist-bench/client';
const EMPTY_DIR = 'dist-bench/empty';

/**
 * A CHROMIUM_PATH that names no existing file is passed over and the search goes on in PATH. The
 * names form the outer loop, so `chromium` in the last directory wins over `google-chrome` in the
 * first.
 */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/**
 * Tries the port by listening on it for a moment; any listen error counts as not free. It resolves
 * to true only after the trial server has closed, so the caller can bind the port straight away.
 */
function portIsFree(host: string, port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}

function fail(message: string): never {
  console.error(`bench: ${message}`);
  process.exit(1);
}

/**
 * Blocks until Vite ends. The output directory is set last, so neither the caller's environment
 * nor `extra` can redirect it. If Vite cannot be started the status is null, which also counts as
 * a failure.
 */
function build(label: string, args: string[], outDir: string, extra: Record<string, string>) {
  console.log(`Building ${label}…`);
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra, VANTOREL_OUT_DIR: outDir };
  const result = spawnSync(join(bin, 'vite'), ['build', '--logLevel', 'error', ...args], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) fail(`the build of ${label} failed; see the messages above.`);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Keeps the first line, cut to 160 characters, because Playwright errors can run over many lines
 * and the text has to fit the report.
 */
function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return (text.split('\n')[0] ?? text).slice(0, 160);
}

/**
 * Records one outcome per call, a value or an error, and does not reject, so a failed figure
 * leaves the rest of the run going. NaN and undefined are noted as "no value" and stay out of the
 * medians.
 */
async function measure(into: Samples, what: () => Promise<number | undefined>): Promise<void> {
  try {
    const value = await what();
    if (value === undefined || !Number.isFinite(value)) into.errors.push('no value');
    else into.values.push(value);
  } catch (error) {
    into.errors.push(reason(error));
  }
}

// tsx keeps function names with a helper that the page does not have; the shim stands in for it.
const PROBE_SCRIPT = `var __name = (f) => f;\n(${installProbe.toString()})();`;

/**
 * Both settings are made before the first navigation, so the whole load runs uncached and slowed
 * down. The session is handed back because signedInRun reads performance metrics through it.
 */
async function newPhonePage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp };
}

function newContext(browser: Browser): Promise<BrowserContext> {
  return browser
    .newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 1,
      locale: 'en-US',
      timezoneId: 'Africa/Lagos',
      reducedMotion: 'no-preference',
      // The probes are evaluated as strings, which the client's content security policy forbids.
      bypassCSP: true,
    })
    .then(async (context) => {
      // Registered on the context, the probe runs in each new document before the page's own
      // scripts, so it is in place for the first paint and starts afresh after a navigation.
      await context.addInitScript({ content: PROBE_SCRIPT });
      return context;
    });
}

const seenTimeout = 30_000;

/**
 * Returns the time the probe noted in the page, not the time of the poll that found it, so the 50
 * ms polling interval adds nothing to the figure.
 */
async function waitSeen(page: Page, probe: string): Promise<number> {
  await page.waitForFunction(`(window.__bench?.state.seen[${JSON.stringify(probe)}] ?? 0) > 0`, undefined, {
    polling: 50,
    timeout: seenTimeout,
  });
  return page.evaluate(`window.__bench.state.seen[${JSON.stringify(probe)}]`) as Promise<number>;
}

/** Gzip bytes of the JS files the page had fully received by `before` (ms since navigation start). */
async function jsLoadedBefore(page: Page, before: number, dir: string): Promise<number> {
  const urls = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.responseEnd <= ${before}).map((e) => e.name)`,
  )) as string[];
  let total = 0;
  for (const url of urls) {
    const path = new URL(url).pathname;
    if (!/\.m?js$/.test(path)) continue;
    // The size comes from the built file, so the total is in gzip bytes whether or not the server
    // compressed the response.
    const file = join(root, dir, decodeURIComponent(path));
    if (!existsSync(file)) throw new Error(`loaded ${path}, which is not in ${dir}`);
    total += gzipSize(readFileSync(file));
  }
  return total;
}

/** Waits until the last input has been handled and its changes painted, then gives its latency. */
async function inputLatency(page: Page): Promise<number> {
  // An input is settled once it has been painted, 400 ms have passed without news, and no change
  // still waits for its paint; a lastChange below 0 needs no change paint. The quiet time is not
  // part of the result: input at 1000, its paint at 1016 and the change paint at 1080 give 80 ms.
  await page.waitForFunction(
    `(() => { const s = window.__bench.state; return s.inputPaint > 0 &&
      performance.now() - Math.max(s.inputAt, s.lastChange, s.changePaint) > 400 &&
      (s.lastChange < 0 || s.changePaint >= s.lastChange); })()`,
    undefined,
    { polling: 50, timeout: 15_000 },
  );
  return page.evaluate(
    '(() => { const s = window.__bench.state; return Math.max(s.inputPaint, s.changePaint) - s.inputAt; })()',
  ) as Promise<number>;
}

/**
 * Runs in Node, not in the page, so these calls add no work to the main thread being measured.
 */
async function api(path: string, body: unknown): Promise<void> {
  const res = await fetch(`http://${HOST}:${CLIENT_PORT}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test control ${path} answered ${res.status}`);
}

/**
 * The label must end the accessible name, so "Smart Stack 5" does not find a button ending in
 * "Smart Stack 50".
 */
const generateButton = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^Generate Codes?: .*${label}$`) });

/**
 * The session stays in the context after this page closes, so the pages signedInRun opens there
 * start signed in. Nothing is timed here, so the page is not throttled.
 */
async function signInOnce(context: BrowserContext, clientUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(clientUrl);
  await page.getByLabel('Username', { exact: true }).fill(ACCOUNT);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  const intro = page.getByRole('button', { name: 'Skip intro' });
  const card = page.locator('button[aria-label^="Generate Code"]').first();
  // The intro may or may not appear, so this waits for whichever comes first and then, with the
  // intro dismissed, for the card itself.
  await intro.or(card).first().waitFor({ timeout: seenTimeout });
  if (await intro.isVisible()) await intro.click();
  await card.waitFor({ timeout: seenTimeout });
  await page.close();
}

async function coldStart(
  browser: Browser,
  url: string,
  probe: string,
  dir: string,
  time: Samples,
  js: Samples,
): Promise<void> {
  // A context of its own has no stored session or cache, so each cold start is a first visit.
  const context = await newContext(browser);
  try {
    const { page } = await newPhonePage(context);
    let at: number | undefined;
    await measure(time, async () => {
      // Returns as soon as the navigation is committed; the wait for the screen then runs while
      // the page is still loading.
      await page.goto(url, { waitUntil: 'commit' });
      at = await waitSeen(page, probe);
      return at;
    });
    // The JS total is counted up to the moment the screen showed. Without that moment the JS
    // figure gets an error, so both sample sets gain an entry in each run.
    if (at !== undefined) {
      const seen = at;
      await measure(js, () => jsLoadedBefore(page, seen, dir));
    } else js.errors.push('the screen did not show');
  } finally {
    await context.close();
  }
}

async function signedInRun(context: BrowserContext, clientUrl: string, f: Figures): Promise<void> {
  // Stands outside measure: if the server refuses, the error ends the bench instead of being noted
  // against a figure.
  await api('/__test/reset', {});
  const { page, cdp } = await newPhonePage(context);
  try {
    let shown = false;
    await measure(f.boardCardClient, async () => {
      await page.goto(clientUrl, { waitUntil: 'commit' });
      const at = await waitSeen(page, 'boardCard');
      shown = true;
      return at;
    });
    if (!shown) {
      for (const s of [f.keystrokeWorst, f.legs120, f.busyWhileWaiting]) s.errors.push('no signed-in home');
      return;
    }
    // Lets start-up work finish so that it is not charged to the first key. A network that does
    // not fall idle in time is tolerated.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await sleep(500);

    // Search: a word typed key by key, each key timed to the paint of the last change it made.
    let keys: number[] = [];
    await measure(f.keystrokeWorst, async () => {
      const field = page.getByRole('textbox', { name: 'Search buttons…' });
      await field.click();
      await field.fill('');
      // Climbs from the first card to the nearest ancestor that also holds the search field and
      // gives it to the probe as its scope, or the body if there is none. The field must already
      // have the focus, since it is found as the active element.
      await page.evaluate(`(() => {
        const input = document.activeElement;
        const card = document.querySelector('button[aria-label^="Generate Code"]');
        let scope = card;
        while (scope && !scope.contains(input)) scope = scope.parentElement;
        window.__bench.setScope(scope ?? document.body);
      })()`);
      await sleep(300);
      keys = [];
      // Each key is settled before the next is pressed, so latencies do not overlap. "goals" gives
      // five: the largest goes to keystrokeWorst and all five to keystrokeAll.
      for (const key of WORD) {
        await page.keyboard.press(key);
        keys.push(await inputLatency(page));
      }
      f.keystrokeAll.values.push(...keys);
      return Math.max(...keys);
    });
    if (keys.length === 0) f.keystrokeAll.errors.push('no keystroke timed');
    // Text left in the field could keep the board filtered and hide the button the next step
    // clicks.
    await page
      .getByRole('textbox', { name: 'Search buttons…' })
      .fill('')
      .catch(() => undefined);

    // 120 legs over two codes: open the first code's list.
    await measure(f.legs120, async () => {
      await generateButton(page, 'Smart Stack 5').click();
      const code = page.getByRole('article', { name: /^CODE 1 of 2: / });
      const open = code.getByRole('button', { name: 'View games (120)' });
      await open.waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await sleep(700);
      // Set just before the click and limited to this code's article, so that late changes
      // elsewhere on the page are not taken for its result.
      await code.evaluate((el) => window.__bench?.setScope(el));
      await open.click();
      const ms = await inputLatency(page);
      // A click that opens nothing is painted too and would give a fine latency, so at least one
      // leg has to be there.
      if ((await code.getByRole('listitem').count()) === 0) throw new Error('the legs did not show');
      return ms;
    });

    // A generation that waits on the server: how much of the main thread stays busy.
    await measure(f.busyWhileWaiting, async () => {
      await page.goto(clientUrl, { waitUntil: 'commit' });
      await waitSeen(page, 'boardCard');
      // Must come before the click, so that the generation is still waiting throughout the
      // five-second reading. It is undone after the second reading.
      await api('/__test/booking', { seconds: { FETCH: 1_000_000 } });
      await generateButton(page, 'Over 0.5 Goals').click();
      await page.getByRole('progressbar').first().waitFor({ timeout: seenTimeout });
      // Lets the work caused by the click itself die down, so the figure covers the waiting alone.
      await sleep(1500);
      await cdp.send('Performance.enable');
      const read = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
        return { at: get('Timestamp'), busy: get('TaskDuration') };
      };
      // Both metrics are running totals in seconds, so their differences give a share: 0.4 s of
      // tasks over 5 s is 0.08. Dividing by the browser's own clock keeps a late timer in Node
      // from distorting it.
      const start = await read();
      await sleep(5000);
      const end = await read();
      await api('/__test/booking', { seconds: null });
      return (end.busy - start.busy) / (end.at - start.at);
    });
  } finally {
    await page.close().catch(() => undefined);
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    fail('no Chromium was found: put `chromium` on your PATH or set CHROMIUM_PATH (see the README).');
  // Checked before building, so a port in use is reported at once and not after two builds.
  if (!(await portIsFree(HOST, CLIENT_PORT)))
    fail(
      `port ${CLIENT_PORT} of ${HOST} is in use (a running \`npm start\` or journey run?); stop it, or pick ` +
        'another loopback address with VANTOREL_BENCH_HOST=127.0.0.N.',
    );
  if (BUILD) {
    // The address becomes part of the client, so a later run with --no-build has to use the same
    // host.
    build('the production client', [], CLIENT_DIR, { VANTOREL_ENV: 'dev', VANTOREL_LAN_HOST: HOST });
    build('the empty React app', ['--config', 'scripts/bench/empty-app/vite.config.ts'], EMPTY_DIR, {});
  }
  for (const dir of [CLIENT_DIR, EMPTY_DIR])
    if (!existsSync(join(dir, 'index.html'))) fail(`${dir} is not built; run without --no-build.`);

  const server = await startServer({
    port: CLIENT_PORT,
    host: HOST,
    prefix: '/api/v1',
    staticDir: CLIENT_DIR,
    faults: true,
    timeScale: 20,
    accessTtlSec: 24 * 3600,
  });
  // Port 0 lets the system choose a free port, read back from floor.port; only the client build is
  // tied to a fixed one.
  const floor = await startServer({ port: 0, host: HOST, prefix: '/api/v1', staticDir: EMPTY_DIR });
  const clientUrl = `http://${HOST}:${CLIENT_PORT}/`;
  const emptyUrl = `http://${HOST}:${floor.port}/`;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  // The browser goes first so that its connections are gone when the servers close. An error from
  // it is ignored, so the servers are closed regardless.
  const stop = async () => {
    await browser.close().catch(() => undefined);
    await Promise.all([server.close(), floor.close()]);
  };
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));

  const f = emptyFigures(RUNS);
  try {
    const signedIn = await newContext(browser);
    let signedInReady = false;
    try {
      await signInOnce(signedIn, clientUrl);
      signedInReady = true;
    } catch (error) {
      // The cold starts need no session and still run. The signed-in figures get this one reason,
      // and their part is skipped in each run.
      const why = `signing in as ${ACCOUNT} failed: ${reason(error)}`;
      for (const s of [f.boardCardClient, f.keystrokeWorst, f.legs120, f.busyWhileWaiting])
        s.errors.push(why);
    }
    for (let run = 0; run < RUNS; run++) {
      process.stdout.write(`run ${run + 1}/${RUNS}…`);
      const cold = [
        () => coldStart(browser, clientUrl, 'signInForm', CLIENT_DIR, f.signInClient, f.jsClient),
        () => coldStart(browser, emptyUrl, 'emptyApp', EMPTY_DIR, f.firstPaintEmpty, f.jsEmpty),
      ];
      // Odd runs swap the order, so slow drift of the machine falls on both apps alike: run 0 is
      // client then empty, run 1 empty then client. The array is new in each run, so reversing it
      // in place carries nothing over.
      for (const step of run % 2 ? cold.reverse() : cold) await step();
      if (signedInReady) await signedInRun(signedIn, clientUrl, f);
      process.stdout.write(' done\n');
    }
  } finally {
    await stop();
  }
  const report = formatReport(f);
  console.log(`\n${report.text}`);
  mkdirSync('dist-bench', { recursive: true });
  writeFileSync('dist-bench/report.md', `${report.text}\n`);
  // Comes after the report has been printed and saved, so an incomplete run still leaves its table
  // behind and then exits with 1.
  if (!report.complete) {
    console.error('\nSome figures could not be measured; the reasons are in the table.');
    process.exit(1);
  }
  // The stand-in server's clock and job timers outlive its sockets; the run is over.
  process.exit(0);
}

await main();
