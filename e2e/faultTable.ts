import { expect, type Locator, type Page } from '@playwright/test';
import { accountButton, DEMO_PASSWORD, pullDown } from './support';

/**
 * The fault table: every screen that talks to the server, each answered with
 * every fault of FAULTS. A screen is one entry here; faults.spec.ts crosses
 * them and drives each pair the same way:
 *   open → set the fault → act → the screen's own failure text (or the outcome
 *   named for that fault) → faults off → retry → the screen works → back →
 *   the rest of the app works, and nothing stored was lost.
 */

export const FAULT_NAMES = [
  'timeout',
  'dropped',
  'gatewayPage',
  'truncatedJson',
  'wrongShape',
  'expiredTokens',
] as const;
export type FaultName = (typeof FAULT_NAMES)[number];

/** What a screen shows for a fault: its failure text, or one of the designed outcomes. */
export type Outcome =
  | string
  /** The app gets past the fault by itself (a fallback path, a reply it does not read). */
  | { recovers: true }
  /** The part that failed hides itself, and the rest of the screen stays usable. */
  | { hides: true }
  /** Not run, with the reason. */
  | { skip: string };

export interface Route {
  method: 'GET' | 'POST';
  /** API path without the prefix and the query; "/jobs/*" matches any one trailing path. */
  path: string;
}

export interface ScreenRow {
  screen: string;
  /** Signs in as this account before opening; null for the screens before sign-in. */
  account: string | null;
  route: Route;
  /** Brings the screen up (before the fault is set). */
  open(page: Page): Promise<void>;
  /** Makes the screen call the route. */
  act(page: Page): Promise<void>;
  /** Where the failure text appears. */
  failure(page: Page): Locator;
  /** The failure texts: NETWORK for timeout and drop, BROKEN for any unreadable reply, EXPIRED for the token burst. */
  texts: { network: Outcome; broken: Outcome; expired: Outcome };
  /** Per-fault outcomes that differ from `texts`. */
  outcomes?: Partial<Record<FaultName, Outcome>>;
  /** The screen's way to retry (faults are off by then). */
  retry(page: Page): Promise<void>;
  /** Visible once the call has worked. */
  done(page: Page): Locator;
  /** Leaves the screen for the home (or the sign-in screen when signed out). */
  back(page: Page): Promise<void>;
  /** The data of a well-formed envelope of the wrong shape; a list by default. */
  wrongShape?: unknown;
  /** Stored preferences that the screen's own success (after the retry) rightly changes. */
  changes?: string[];
  /** The client's receive deadline of this call, when longer than the default 30 s. */
  receiveTimeoutMs?: number;
}

// ---- texts every screen shares ---------------------------------------------------------

const NETWORK = 'Cannot reach Vantorel. Check your connection.';
const EXPIRED = 'Session expired — please sign in again.';
const SOMETHING = 'Something went wrong. Try again.';
/** Development builds hand a 5xx reply that is not an envelope to the caller as data (production raises BAD_ENVELOPE). */
const PASSED_THROUGH = {
  skip: 'a dev build passes a 5xx page through as data, and this call does not read its reply, so it reads as success (reported)',
};

// ---- steps ---------------------------------------------------------------------------

const alert = (page: Page) => page.getByRole('alert');
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const back = async (page: Page) => button(page, 'Back').click();
const boardReady = (page: Page) => button(page, /^Generate Codes?: ⚽ Over 0.5 Goals/);
const HOME_LIST = 'main, [class*="list"]';

async function fillSignIn(page: Page, username: string) {
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
}

/** The account sheet, opened once the home has loaded what `entry` needs (it fills in after the board). */
async function openFromAccountSheet(page: Page, entry: string | RegExp) {
  const sheet = page.getByRole('dialog', { name: 'Account' });
  const item = sheet.getByRole('button', { name: entry });
  await expect(async () => {
    if (await sheet.isVisible()) {
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
    }
    await accountButton(page).click();
    await expect(item).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await item.click();
}

/** Opens the first message and closes it again, which marks it read. */
async function readFirstMessage(page: Page) {
  await page.getByRole('list', { name: 'Messages' }).getByRole('button').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
}

const adminTab = (page: Page, name: string | RegExp) =>
  page.getByRole('navigation', { name: 'Admin panels' }).getByRole('button', { name });

async function openAdmin(page: Page, panel?: string) {
  await page.getByRole('button', { name: 'Admin', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Admin panels' })).toBeVisible();
  if (panel) await adminTab(page, panel).click();
}

/** An admin panel that loads when it opens: the fault is set on the console, then the panel is opened. */
function adminPanel(
  panel: string,
  path: string,
  done: (page: Page) => Locator,
  receiveTimeoutMs?: number,
): ScreenRow {
  return {
    screen: `admin ${panel.toLowerCase()} panel`,
    account: 'admin',
    route: { method: 'GET', path },
    open: (page) => openAdmin(page, panel === 'Users' ? undefined : 'Pipeline'),
    act: async (page) => {
      if (panel === 'Users') await adminTab(page, 'Requests').click();
      await adminTab(page, panel === 'Users' ? 'Users' : panel).click();
    },
    failure: alert,
    texts: { network: NETWORK, broken: SOMETHING, expired: EXPIRED },
    retry: async (page) => {
      await adminTab(page, panel === 'Pipeline' ? 'Users' : 'Pipeline').click();
      await adminTab(page, panel).click();
    },
    done,
    back,
    ...(receiveTimeoutMs ? { receiveTimeoutMs } : {}),
  };
}

const article = (page: Page, name: string | RegExp) => page.getByRole('article', { name });

// ---- the screens ---------------------------------------------------------------------

export const SCREENS: ScreenRow[] = [
  {
    screen: 'sign-in',
    account: null,
    route: { method: 'POST', path: '/auth/login' },
    open: async (page) => fillSignIn(page, 'gold'),
    act: (page) => button(page, 'Sign In').click(),
    failure: alert,
    texts: { network: NETWORK, broken: SOMETHING, expired: EXPIRED },
    retry: (page) => button(page, 'Sign In').click(),
    done: boardReady,
    back: async () => {},
  },
  {
    screen: 'start-up',
    account: 'gold',
    route: { method: 'GET', path: '/me' },
    open: async () => {},
    act: (page) => page.reload().then(() => undefined),
    // A check that cannot reach the server keeps the session and offers "Try again"; a profile that
    // does not decode, or a session the server refuses, ends in the sign-in screen.
    failure: (page) => button(page, 'Try again').or(button(page, 'Sign In')),
    texts: { network: { hides: true }, broken: { hides: true }, expired: { hides: true } },
    retry: async (page) => {
      if (await button(page, 'Try again').isVisible()) {
        await button(page, 'Try again').click();
        return;
      }
      await fillSignIn(page, 'gold');
      await button(page, 'Sign In').click();
    },
    done: boardReady,
    back: async () => {},
  },
  {
    screen: 'board',
    account: 'gold',
    route: { method: 'GET', path: '/football/buttons' },
    open: async (page) => {
      await expect(boardReady(page)).toBeVisible();
    },
    act: (page) => pullDown(page, HOME_LIST),
    failure: alert,
    texts: { network: NETWORK, broken: 'Could not load buttons. Pull to retry.', expired: EXPIRED },
    retry: (page) => pullDown(page, HOME_LIST),
    done: boardReady,
    back: async () => {},
  },
  {
    screen: 'playbook',
    account: 'gold',
    route: { method: 'GET', path: '/meta/playbook' },
    open: async (page) => {
      await expect(button(page, /^Today's playbook/)).toBeVisible();
    },
    act: (page) => page.getByRole('radio', { name: '🏀 Basketball' }).click(),
    // The playbook is a helper above the board: when it cannot load, the board shows without it.
    failure: (page) => button(page, /^Generate Codes?: 🏀/).first(),
    texts: { network: { hides: true }, broken: { hides: true }, expired: { hides: true } },
    wrongShape: { entries: 'none today' },
    retry: async (page) => {
      await page.getByRole('radio', { name: '⚽ Football' }).click();
    },
    done: (page) => button(page, /^Today's playbook/),
    back: async () => {},
  },
  {
    screen: 'generation submit',
    account: 'gold',
    route: { method: 'POST', path: '/football/book/async' },
    open: async (page) => {
      await expect(boardReady(page)).toBeVisible();
    },
    act: (page) => boardReady(page).click(),
    failure: alert,
    texts: {
      network:
        'Still working server-side — large codes can take several minutes. Wait a moment, then generate again: finished work is delivered free, without using another generation.',
      // A submit reply without a job id sends the work to the synchronous path.
      broken: { recovers: true },
      expired: EXPIRED,
    },
    retry: (page) => button(page, 'Try again').click(),
    done: (page) => article(page, /^MAIN CODE: /),
    back: (page) => button(page, 'Done').click(),
  },
  {
    screen: 'generation polls',
    account: 'gold',
    route: { method: 'GET', path: '/jobs/*' },
    open: async (page) => {
      await expect(boardReady(page)).toBeVisible();
    },
    act: (page) => boardReady(page).click(),
    failure: alert,
    texts: {
      network:
        'Still working server-side — large codes can take several minutes. Wait a moment, then generate again: finished work is delivered free, without using another generation.',
      broken:
        "The server didn't answer properly while checking on your code. Try again in a moment — finished work is delivered free.",
      expired: EXPIRED,
    },
    retry: (page) => button(page, 'Try again').click(),
    done: (page) => article(page, /^MAIN CODE: /),
    back: (page) => button(page, 'Done').click(),
    receiveTimeoutMs: 25_000,
  },
  {
    screen: 'slip analysis',
    account: 'gold',
    // Basketball: the device already holds a football slip, which My Games shows instead of the form.
    route: { method: 'POST', path: '/basketball/analyze-code/async' },
    open: async (page) => {
      await page.getByRole('radio', { name: '🏀 Basketball' }).click();
      await button(page, 'My Games').click();
      await page.getByRole('textbox', { name: 'Booking code' }).fill('HX3B8N');
    },
    act: (page) => button(page, '🔮 Analyze my games').click(),
    failure: alert,
    texts: { network: NETWORK, broken: { recovers: true }, expired: EXPIRED },
    retry: (page) => button(page, '🔮 Analyze my games').click(),
    done: (page) => page.getByText('Your slip · HX3B8N'),
    changes: ['lastBbCode', 'lastBbRun', 'lastBbGames'],
    back: async (page) => {
      await button(page, 'Daily').click();
      await page.getByRole('radio', { name: '⚽ Football' }).click();
    },
  },
  {
    screen: 'rollover',
    account: 'gold',
    route: { method: 'GET', path: '/rollover' },
    open: async (page) => {
      await openFromAccountSheet(page, 'Rollover');
      await expect(page.getByText('RB4K7QX')).toBeVisible();
    },
    act: (page) => page.getByRole('radio', { name: '🏀 Basketball' }).click(),
    failure: alert,
    texts: { network: NETWORK, broken: 'Could not load the rollover. Pull to retry.', expired: EXPIRED },
    // A reply that is not an object reads as "no access"; a field of the wrong type is the broken one.
    wrongShape: { access: 'granted', hasSlip: 'yes' },
    retry: (page) => pullDown(page, '[class*="rolloverPull"]'),
    done: (page) => page.getByText('BK3T8VN'),
    back,
  },
  {
    screen: 'track record',
    account: 'member',
    route: { method: 'GET', path: '/meta/track-record' },
    open: async () => {},
    act: (page) => button(page, 'Track record').click(),
    failure: alert,
    texts: { network: NETWORK, broken: 'Could not load the track record.', expired: EXPIRED },
    retry: (page) => button(page, 'Try again').click(),
    done: (page) => page.getByText('75.4%'),
    back,
  },
  {
    screen: 'my picks',
    account: 'picker',
    route: { method: 'GET', path: '/me/picks' },
    open: async () => {},
    act: (page) => openFromAccountSheet(page, 'My Picks'),
    failure: alert,
    texts: { network: NETWORK, broken: 'Could not load your picks.', expired: EXPIRED },
    wrongShape: { available: true, allowance: 'two' },
    retry: (page) => button(page, 'Try again').click(),
    done: (page) => page.getByText('1 of 2 extra picks chosen'),
    back,
  },
  {
    screen: 'my picks save',
    account: 'picker',
    route: { method: 'POST', path: '/me/picks' },
    open: async (page) => {
      await openFromAccountSheet(page, 'My Picks');
      await page
        .locator('label')
        .filter({ has: page.getByRole('checkbox', { name: /^Iron BTTS/ }) })
        .click();
    },
    act: (page) => button(page, 'Save my picks').click(),
    failure: alert,
    texts: { network: NETWORK, broken: 'Could not update your picks.', expired: EXPIRED },
    retry: (page) => button(page, 'Save my picks').click(),
    done: (page) => page.getByRole('status').filter({ hasText: 'Your lineup is updated.' }),
    back,
  },
  {
    screen: 'inbox',
    account: 'gold',
    route: { method: 'GET', path: '/me/messages' },
    open: async (page) => {
      // The home reads the unread count from the same route: let it settle first.
      await expect(accountButton(page)).toHaveAccessibleName(/unread/);
    },
    act: (page) => openFromAccountSheet(page, /^Inbox/),
    failure: alert,
    texts: { network: NETWORK, broken: 'Could not load your messages.', expired: EXPIRED },
    wrongShape: { messages: 'none', unread: 3 },
    retry: (page) => button(page, 'Try again').click(),
    done: (page) => page.getByRole('list', { name: 'Messages' }),
    back,
  },
  {
    screen: 'inbox marking read',
    account: 'gold',
    route: { method: 'POST', path: '/me/messages/read' },
    open: async (page) => {
      await openFromAccountSheet(page, 'Inbox · 3 unread');
      await expect(page.getByRole('list', { name: 'Messages' })).toBeVisible();
    },
    act: readFirstMessage,
    // Marking read is quiet: when it fails the message simply stays unread, to be marked next time.
    failure: (page) => page.getByRole('heading', { level: 1, name: 'Inbox · 3 unread' }),
    texts: { network: { hides: true }, broken: { recovers: true }, expired: { hides: true } },
    outcomes: { gatewayPage: PASSED_THROUGH },
    retry: readFirstMessage,
    done: (page) => page.getByRole('heading', { level: 1, name: 'Inbox · 2 unread' }),
    back,
  },
  {
    screen: 'registration',
    account: null,
    route: { method: 'POST', path: '/auth/signup' },
    open: async (page) => {
      await button(page, 'Register').click();
      const form = page.getByRole('form', { name: 'Create account' });
      await form.getByLabel('Username', { exact: true }).fill('chidi2026');
      await form.getByLabel('Email', { exact: true }).fill('chidi.okafor@example.com');
      await form.getByLabel('Password', { exact: true }).fill('Lagos2026');
      await button(page, /^Date of birth/).click();
      const picker = page.getByRole('dialog', { name: 'Date of birth' });
      await picker.getByRole('button', { name: /^Choose year/ }).click();
      await picker.getByRole('button', { name: '1996', exact: true }).click();
      await picker.getByRole('button', { name: 'Next month' }).click();
      await picker.getByRole('button', { name: 'Next month' }).click();
      await picker.getByRole('button', { name: 'Tuesday, 5 March 1996' }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await form.getByText(/^I accept the Terms/).click();
    },
    act: (page) => button(page, 'Create account').click(),
    failure: (page) => page.getByRole('form', { name: 'Create account' }).getByRole('alert'),
    // The account exists once the call succeeds: a reply it cannot read only loses the wording.
    texts: { network: NETWORK, broken: { recovers: true }, expired: EXPIRED },
    outcomes: { gatewayPage: PASSED_THROUGH },
    retry: (page) => button(page, 'Create account').click(),
    done: (page) => page.getByRole('dialog', { name: 'Account created 🎉' }),
    back: (page) => button(page, 'Go to sign in').click(),
  },
  {
    screen: 'forgot password',
    account: null,
    route: { method: 'POST', path: '/auth/forgot-password' },
    open: async (page) => {
      await button(page, 'Forgot password?').click();
      await page.getByLabel('Username or email').fill('gold');
    },
    act: (page) => button(page, 'Send reset link').click(),
    // The confirmation never says whether an account exists, so a failed send confirms too.
    failure: (page) => page.getByRole('status'),
    texts: { network: { recovers: true }, broken: { recovers: true }, expired: { recovers: true } },
    retry: async () => {},
    done: (page) => page.getByRole('status').filter({ hasText: /^If an account matches/ }),
    back: (page) => button(page, 'Back to sign in').click(),
  },
  {
    screen: 'change password',
    account: 'bronze',
    route: { method: 'POST', path: '/account/password' },
    open: async (page) => {
      await accountButton(page).click();
      await button(page, 'Change password').click();
      await page.getByLabel('Current password').fill(DEMO_PASSWORD);
      await page.getByLabel('New password (min 8 characters)').fill('Enugu-2026');
      await page.getByLabel('Confirm new password').fill('Enugu-2026');
    },
    act: (page) => button(page, 'Update password').click(),
    failure: alert,
    texts: { network: NETWORK, broken: { recovers: true }, expired: EXPIRED },
    outcomes: {
      gatewayPage: PASSED_THROUGH,
      wrongShape: {
        skip: 'a well-formed success envelope is a success, but the fault answers instead of the server, so no password changed to sign in with',
      },
    },
    retry: (page) => button(page, 'Update password').click(),
    done: (page) => page.getByText('Password updated — sign in with your new password.'),
    // A changed password signs out: back in with the new one.
    back: async (page) => {
      await expect(button(page, 'Sign In')).toBeVisible();
      await page.getByLabel('Username', { exact: true }).fill('bronze');
      await page.getByLabel('Password', { exact: true }).fill('Enugu-2026');
      await button(page, 'Sign In').click();
    },
  },
  adminPanel('Users', '/admin/users', (page) => button(page, /^silver, SILVER/)),
  adminPanel('Requests', '/admin/requests', (page) => article(page, 'Request from bronze')),
  adminPanel('Pipeline', '/admin/pipeline', (page) => article(page, '⚽ Football daily')),
  adminPanel('Showcase', '/admin/showcase', (page) => article(page, '✅ Validated DC'), 90_000),
  adminPanel(
    'Rankings',
    '/admin/preset-rankings',
    (page) => page.getByText(/^Top 2 per preset and mode/),
    90_000,
  ),
  adminPanel(
    'Lab codes',
    '/admin/combo-lab',
    (page) => page.getByText(/^Real codes each day for 3, 4 leg/),
    90_000,
  ),
  {
    screen: 'admin user status',
    account: 'admin',
    route: { method: 'POST', path: '/admin/users/*' },
    open: async (page) => {
      await openAdmin(page);
      await button(page, /^bronze, BRONZE/).click();
    },
    act: (page) =>
      page.getByRole('dialog', { name: 'Edit bronze' }).getByRole('button', { name: '⏸ Suspend' }).click(),
    failure: alert,
    texts: { network: NETWORK, broken: SOMETHING, expired: EXPIRED },
    retry: async (page) => {
      await button(page, /^bronze, BRONZE/).click();
      await page
        .getByRole('dialog', { name: 'Edit bronze' })
        .getByRole('button', { name: '⏸ Suspend' })
        .click();
    },
    done: (page) => button(page, /^bronze, BRONZE · expires .* · SUSPENDED/),
    back,
  },
  {
    screen: 'admin request fulfil',
    account: 'ops',
    route: { method: 'POST', path: '/admin/requests/*' },
    open: async (page) => {
      await openAdmin(page, 'Requests');
      await expect(adminTab(page, 'Requests (5)')).toBeVisible();
    },
    act: (page) => button(page, '✓ Assign GOLD · 1 mo').first().click(),
    failure: alert,
    texts: { network: NETWORK, broken: SOMETHING, expired: EXPIRED },
    retry: (page) => button(page, '✓ Assign GOLD · 1 mo').first().click(),
    // After a cut reply the grant was made: the retry meets the server's own refusal, which is shown.
    done: (page) =>
      adminTab(page, 'Requests (4)').or(alert(page).filter({ hasText: 'This request was already handled' })),
    back,
  },
  {
    screen: 'admin pipeline run',
    account: 'admin',
    route: { method: 'POST', path: '/admin/pipeline/*' },
    open: async (page) => {
      await openAdmin(page, 'Pipeline');
      await button(page, 'Run basketball daily now').click();
    },
    act: (page) =>
      page
        .getByRole('dialog', { name: 'Run basketball daily now?' })
        .getByRole('button', { name: 'Run now' })
        .click(),
    failure: alert,
    texts: { network: NETWORK, broken: SOMETHING, expired: EXPIRED },
    retry: async (page) => {
      await button(page, 'Run basketball daily now').click();
      await page
        .getByRole('dialog', { name: 'Run basketball daily now?' })
        .getByRole('button', { name: 'Run now' })
        .click();
    },
    // After a cut reply the run had started: the retry meets the server's own refusal, which is shown.
    done: (page) =>
      page
        .getByRole('status')
        .filter({ hasText: /^Basketball daily run started/ })
        .or(alert(page).filter({ hasText: 'A basketball run is already in progress.' })),
    back,
  },
  {
    screen: 'admin showcase generate',
    account: 'admin',
    route: { method: 'POST', path: '/admin/showcase/generate/async' },
    open: async (page) => {
      await openAdmin(page, 'Showcase');
      await expect(article(page, '✅ Validated DC')).toBeVisible();
    },
    act: (page) => button(page, 'Generate ✅ Validated DC').click(),
    failure: alert,
    texts: { network: NETWORK, broken: { recovers: true }, expired: EXPIRED },
    retry: (page) => button(page, 'Generate ✅ Validated DC').click(),
    done: (page) => article(page, '✅ Validated DC').getByRole('button', { name: 'Mark as posted' }),
    back,
  },
  {
    screen: 'admin ranking generate',
    account: 'admin',
    route: { method: 'POST', path: '/admin/preset-rankings/generate/async' },
    open: async (page) => {
      await openAdmin(page, 'Rankings');
      await expect(page.getByText(/^Top 2 per preset and mode/)).toBeVisible();
    },
    act: (page) => button(page, 'Generate ⚽ Over 0.5 Goals').first().click(),
    failure: alert,
    texts: { network: NETWORK, broken: { recovers: true }, expired: EXPIRED },
    retry: (page) => button(page, 'Generate ⚽ Over 0.5 Goals').first().click(),
    done: (page) => button(page, /^Copy code [A-Z2-9]{7}$/),
    back,
  },
];
