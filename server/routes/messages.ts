/*
 * Serves the signed-in account's inbox and marks its messages as read. A mailbox is built from the
 * fixture on the first request that needs it, then kept by account id, so later requests see the
 * same times and the collected read marks. A reset drops all mailboxes, and the next request
 * builds them afresh.
 */
import type { Hono } from 'hono';
import { type Account, Accounts, requireUser } from '../accounts';
import { fail, jsonBody, ok } from '../envelope';
import { type ApiEnv, onReset, type ServerState } from '../state';

interface FixtureMessage {
  id: number;
  kind: string;
  subject: string;
  body: string;
  sender: string;
  ageMinutes: number;
}

/**
 * How much of the shared list an account gets: the first count messages, of which the first unread
 * are unread. With count 14 and unread 12, the last two start as read.
 */
interface Share {
  count: number;
  unread: number;
}

interface MessagesFixture {
  /**
   * Must be listed newest first, since nothing sorts it later and the shares cut from its start.
   */
  messages: FixtureMessage[];
  accounts: Record<string, Share>;
  default: Share;
  welcome: Omit<FixtureMessage, 'id' | 'ageMinutes'>;
}

interface Mailbox {
  /** The account's messages, newest first, with their times fixed when the mailbox was made. */
  messages: Array<Omit<FixtureMessage, 'ageMinutes'> & { createdAtMs: number }>;
  read: Set<number>;
}

const WELCOME_ID = 1;

/** The inbox: each account's messages from the operators, and their read marks. */
export function messagesRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const fixture = state.fixtures.get('messages') as MessagesFixture | undefined;
  if (!fixture || !Array.isArray(fixture.messages))
    throw new Error('fixture messages.json has no "messages" list');
  const accounts = Accounts.of(state);
  const auth = requireUser(state);
  const mailboxes = new Map<string, Mailbox>();
  onReset(state, () => mailboxes.clear());

  const mailboxOf = (account: Account): Mailbox => {
    let box = mailboxes.get(account.id);
    // Returning the kept box preserves the read marks and stops the message times from moving with
    // the clock.
    if (box) return box;
    const now = state.clock.nowMs();
    // An account that carries a creation time gets just the welcome message, unread and dated to
    // that moment.
    if (account.createdAtMs !== undefined) {
      box = {
        messages: [{ id: WELCOME_ID, ...fixture.welcome, createdAtMs: account.createdAtMs }],
        read: new Set(),
      };
    } else {
      // Shares are looked up by username, while mailboxes are keyed by account id.
      const share = fixture.accounts[account.username] ?? fixture.default;
      const shown = fixture.messages.slice(0, share.count);
      box = {
        messages: shown.map(({ ageMinutes, ...m }) => ({ ...m, createdAtMs: now - ageMinutes * 60_000 })),
        read: new Set(shown.slice(share.unread).map((m) => m.id)),
      };
    }
    mailboxes.set(account.id, box);
    return box;
  };

  const signedIn = (userId: string) => {
    const account = accounts.byId(userId);
    return account ? mailboxOf(account) : null;
  };

  api.get('/me/messages', auth, (c) => {
    const box = signedIn(c.get('userId'));
    if (!box) return fail(c, 401, 'UNAUTHORIZED', 'Sign in to continue.');
    // Leaves out createdAtMs and sends an ISO time instead; read is worked out from the set for
    // each reply.
    const messages = box.messages.map(({ createdAtMs, ...m }) => ({
      ...m,
      createdAt: new Date(createdAtMs).toISOString(),
      read: box.read.has(m.id),
    }));
    return ok(c, { unread: messages.filter((m) => !m.read).length, messages });
  });

  api.post('/me/messages/read', auth, async (c) => {
    const box = signedIn(c.get('userId'));
    if (!box) return fail(c, 401, 'UNAUTHORIZED', 'Sign in to continue.');
    const body = await jsonBody(c);
    // No id, or null, means the whole inbox.
    if (body.id === undefined || body.id === null) {
      for (const m of box.messages) box.read.add(m.id);
    } else {
      const id = body.id;
      if (typeof id !== 'number' || !Number.isInteger(id))
        return fail(c, 400, 'VALIDATION_FAILED', 'id must be a whole number.');
      // Only ids in the caller's own mailbox count, so a message that exists solely for other
      // accounts is also a 404.
      if (!box.messages.some((m) => m.id === id)) return fail(c, 404, 'NOT_FOUND', 'No such message.');
      box.read.add(id);
    }
    return ok(c, { unread: box.messages.filter((m) => !box.read.has(m.id)).length });
  });
}
