#!/usr/bin/env node
// Entry of `npm start` and `npm test`. Runs on whatever Node the machine has
// (20 or newer): it installs the project's dependencies when they are missing or
// stale, then hands over to the pinned Node 22 in node_modules for the rest.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = join(root, 'node_modules', '.bin');
/**
 * Holds the hash of the lock file last installed. It lives inside node_modules, so deleting that
 * folder also removes the claim that it is up to date.
 */
const stamp = join(root, 'node_modules', '.vantorel-lock.sha256');
/**
 * Puts the project's own executables ahead of the machine's, so child processes that look up
 * `node` by name find the pinned one.
 */
const env = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` };

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

function ensureDependencies() {
  const hash = lockHash();
  // An install is skipped when the pinned Node exists and the stamp matches the present
  // package-lock.json; any edit to the lock file changes its hash and triggers a new install.
  const fresh =
    existsSync(join(bin, 'node')) && existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === hash;
  if (fresh) return;
  console.log('Installing dependencies (npm ci)…');
  // Gets the plain environment, without the project's bin folder in front, since `npm ci` deletes
  // node_modules while it works.
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  if (result.status !== 0) {
    console.error('npm ci failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
  // Written after a successful install, so a failed or interrupted one is tried again on the next
  // start.
  writeFileSync(stamp, `${hash}\n`);
}

/**
 * Returns the first match in PATH order, or undefined. Empty PATH entries are skipped, as they
 * would otherwise be joined into a path relative to the current folder.
 */
function which(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
const EMOJI_FONT = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

function aptInstall(packages) {
  console.log(`Installing ${packages.join(' and ')} with apt-get…`);
  const opts = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  // The result of the update is not looked at; the install's exit status decides.
  spawnSync('apt-get', ['update', '-qq'], opts);
  return spawnSync('apt-get', ['install', '-y', '-qq', ...packages], opts).status === 0;
}

function ensureChromium() {
  // `getuid` does not exist on Windows, hence the optional call. apt-get is tried just for root on
  // a Debian-based system, because it needs those rights.
  const isRootOnDebian = process.getuid?.() === 0 && existsSync('/etc/debian_version');
  // CHROMIUM_PATH wins when the file exists; a path that leads nowhere falls back to the search on
  // PATH.
  let found =
    process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)
      ? process.env.CHROMIUM_PATH
      : undefined;
  found ??= BROWSERS.map(which).find(Boolean);
  const missing = [];
  if (!found) missing.push('chromium');
  // The font alone can trigger an install, but its absence does not stop the tests; a missing
  // browser does.
  if (isRootOnDebian && !existsSync(EMOJI_FONT)) missing.push('fonts-noto-color-emoji');
  if (missing.length > 0 && isRootOnDebian) {
    aptInstall(missing);
    found ??= BROWSERS.map(which).find(Boolean);
  }
  if (!found) {
    console.error(
      'No Chromium was found for the browser tests. Install Chromium (on Debian or Ubuntu: ' +
        '`sudo apt-get install chromium fonts-noto-color-emoji`) so that `chromium` is on your PATH, ' +
        'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable, then run `npm test` again.',
    );
    process.exit(1);
  }
  return found;
}

/**
 * Tests the port by listening on it for a moment on the IPv4 interfaces. It answers true after the
 * probe has closed, so the port is released before the server wants it.
 */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '0.0.0.0', () => probe.close(() => resolve(true)));
  });
}

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  // The status is null when the command could not start or was ended by a signal; that counts as
  // failure.
  return result.status ?? 1;
}

/** Runs a long-lived child, forwarding Ctrl-C and termination to it. */
function supervise(command, args, extraEnv = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  const forward = (signal) => () => child.kill(signal);
  // Having a handler switches off Node's default exit on the signal, so this process stays until
  // the child has shut down and its exit handler runs.
  process.on('SIGINT', forward('SIGINT'));
  process.on('SIGTERM', forward('SIGTERM'));
  // A child ended by a signal has a null code and gives 0, so stopping the server with Ctrl-C does
  // not look like an error. Otherwise the child's own code is passed on.
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}

async function start() {
  const port = Number(process.env.VANTOREL_SERVER_PORT ?? 8080);
  // Checked before the build, so a taken port is reported at once rather than after the wait.
  if (!(await portIsFree(port))) {
    console.error(
      `Port ${port} is already in use; stop whatever listens there (or set VANTOREL_SERVER_PORT) and run npm start again.`,
    );
    process.exit(1);
  }
  console.log('Building the app for the dev environment…');
  // The output folder must match the `--static dist` handed to the server below.
  const build = {
    VANTOREL_ENV: 'dev',
    VANTOREL_LAN_HOST: process.env.VANTOREL_LAN_HOST ?? 'localhost',
    VANTOREL_OUT_DIR: 'dist',
  };
  if (run(join(bin, 'vite'), ['build', '--logLevel', 'warn'], build) !== 0) process.exit(1);
  supervise(join(bin, 'tsx'), ['server/main.ts', '--static', 'dist', '--port', String(port), '--banner']);
}

/**
 * Gives undefined for a missing or unreadable report, as when a step died before writing it; the
 * totals below then count it as zero.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function test() {
  const chromium = ensureChromium();
  const results = join(root, '.results');
  // Clears the last run's reports, so that a step which fails early cannot have old numbers
  // counted as its own.
  rmSync(results, { recursive: true, force: true });
  mkdirSync(results, { recursive: true });
  const testEnv = { CHROMIUM_PATH: chromium, TZ: 'Africa/Lagos' };
  const steps = [
    ['typecheck', join(bin, 'tsc'), ['--noEmit', '-p', 'tsconfig.json']],
    ['lint', join(bin, 'biome'), ['check', '.']],
    ['import circles', process.execPath, ['scripts/import-cycles.mjs']],
    [
      'unit and component tests',
      join(bin, 'vitest'),
      ['run', '--reporter=default', '--reporter=json', '--outputFile.json=.results/vitest.json'],
    ],
    // Prints the gzip size of the JS needed before the sign-in form and fails over the budget, or when
    // the home's chunk needs more than one script and one style sheet.
    ['bundle budget', join(bin, 'tsx'), ['scripts/bench/budget.ts']],
    ['browser journeys', join(bin, 'playwright'), ['test']],
  ];
  const failedSteps = [];
  // A failed step is noted and the next ones still run, so one `npm test` shows the problems of
  // all steps.
  for (const [name, command, args] of steps) {
    console.log(`\n▶ ${name}`);
    if (run(command, args, testEnv) !== 0) failedSteps.push(name);
  }
  const vitest = readJson(join(results, 'vitest.json'));
  const playwright = readJson(join(results, 'playwright.json'));
  // The bundle budget counts as two checks: the size before the sign-in form, and the home's chunk
  // arriving whole.
  const budget = readJson(join(results, 'budget.json'));
  // Values that are not booleans are dropped, so without budget.json neither check counts. With
  // `within` true and `homeWhole` false, one is added to passed and one to failed.
  const checks = [budget?.within, budget?.homeWhole].filter((c) => typeof c === 'boolean');
  // Browser tests that passed on a retry (flaky) count as passed.
  const passed =
    (vitest?.numPassedTests ?? 0) +
    (playwright?.stats?.expected ?? 0) +
    (playwright?.stats?.flaky ?? 0) +
    checks.filter((c) => c).length;
  const failed =
    (vitest?.numFailedTests ?? 0) + (playwright?.stats?.unexpected ?? 0) + checks.filter((c) => !c).length;
  const summary = `${passed} passed, ${failed} failed`;
  writeFileSync(join(results, 'summary.txt'), `${summary}\n`);
  if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
  console.log(summary);
  // The exit code follows the steps, not the totals: a type or lint error has no place in the
  // counts, so the summary can say "0 failed" while the run fails.
  process.exit(failedSteps.length > 0 ? 1 : 0);
}

const task = process.argv[2];
// Comes before either task, because both start programs from node_modules.
ensureDependencies();
if (task === 'start') await start();
else if (task === 'test') test();
else {
  console.error('usage: node scripts/run.mjs start|test');
  process.exit(2);
}
