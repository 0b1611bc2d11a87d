/*
 * Checks the playbook route against a freshly built app, and the demo fixtures against each other.
 * The route tests sign in as accounts of different plans and compare which rows are unlocked, what
 * a locked row may reveal and how many options higher plans hold. They also decode replies with
 * the client's own Playbook class and look keys up in its catalogue, so server and client are held
 * to the same shape. The last block needs no server: it reads the fixture files directly.
 */
import { describe, expect, it } from 'vitest';
import { Playbook } from '../../src/api/board';
import { entries as catalogue } from '../../src/catalog/entries';
import { createServerApp } from '../app';

type Reply = { status: number; json: { ok: boolean; data?: any; error?: any } };
type Row = Record<string, unknown>;

/**
 * Builds a new app with its own state, so a patched profile or replaced reply in one test cannot
 * reach another. Helpers taken from the same call share that state. The faults option is on for
 * the "/__test" calls below.
 */
function server() {
  const { app, state } = createServerApp({ prefix: '/api/v1', faults: true });
  // Without a token no Authorization header is sent. An undefined body sends nothing, while null
  // would be sent as JSON.
  const call = async (method: string, path: string, body?: unknown, token?: string): Promise<Reply> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await app.request(`/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Reply['json'] };
  };
  // Signs in on every call, so each playbook request below carries a fresh token.
  const tokenOf = async (username: string) =>
    (await call('POST', '/auth/login', { username, password: state.options.demoPassword })).json.data
      .accessToken as string;
  /** The playbook as `username` gets it. */
  const playbook = async (username: string, sport = 'football', kind = 'daily') =>
    (await call('GET', `/meta/playbook?sport=${sport}&kind=${kind}`, undefined, await tokenOf(username))).json
      .data as { entries: Row[]; moreInHigherTiers: number } & Row;
  return { call, tokenOf, playbook };
}

const SPORT_KINDS = [
  ['football', 'daily'],
  ['football', 'weekly'],
  ['basketball', 'daily'],
  ['basketball', 'weekly'],
] as const;

describe('GET /meta/playbook', () => {
  it('needs a signed-in user and a known sport and kind', async () => {
    const { call, tokenOf } = server();
    // Both query values are valid here, so only the missing token can cause the refusal.
    expect((await call('GET', '/meta/playbook?sport=football&kind=daily')).json.error.code).toBe(
      'UNAUTHORIZED',
    );
    const token = await tokenOf('gold');
    // Two queries have an unknown value and two lack a parameter; each of them must give the same
    // 400.
    for (const query of [
      'sport=tennis&kind=daily',
      'sport=football&kind=monthly',
      'kind=daily',
      'sport=football',
    ]) {
      const reply = await call('GET', `/meta/playbook?${query}`, undefined, token);
      expect(reply.status, query).toBe(400);
      expect(reply.json.error.code).toBe('VALIDATION_FAILED');
    }
  });

  it.each(SPORT_KINDS)(
    'answers %s %s with catalogue buttons that the client decodes',
    async (sport, kind) => {
      const { playbook } = server();
      const reply = await playbook('admin', sport, kind);
      // Decoding with the client's class shows that the client can read the reply, which the raw
      // JSON alone would not.
      const decoded = Playbook.fromJson(reply);
      expect(decoded.available).toBe(true);
      expect(decoded.entries.length).toBeGreaterThan(2);
      // Every key must be known to the catalogue; the second argument names the row that is not.
      for (const row of decoded.entries) expect(catalogue.has(row.key), row.key).toBe(true);
      // These two look at the raw reply, because decoding could hide fields that should not be
      // sent at all.
      expect(reply).not.toHaveProperty('higherTierOptions');
      expect(reply.entries.some((row) => 'tier' in row)).toBe(false);
    },
  );

  it('locks the rows above the plan, names the plan that unlocks them and withholds their record', async () => {
    const { playbook } = server();
    const guest = await playbook('guest');
    // The last row is locked without naming a plan, so unlockTier is optional even on locked rows.
    expect(guest.entries.map((row) => [row.key, row.locked, row.unlockTier])).toEqual([
      ['o15_no_u35_sel', false, undefined],
      ['fortress_dc', true, 'Bronze'],
      ['multigoal_15', true, 'Silver'],
      ['btts_hot_bands', true, 'Gold'],
      ['draw_no_fav', true, undefined],
    ]);
    // toEqual fails on any extra field with a value, so a rate or a count slipping into a locked
    // row would show up here.
    expect(guest.entries[1]).toEqual({
      key: 'fortress_dc',
      name: 'Fortress DC',
      role: 'anchor',
      locked: true,
      unlockTier: 'Bronze',
    });
    expect(guest.entries[0]).toMatchObject({ rate: 0.781, n: 142, verified: true });
    // This is not the number of locked rows: the guest has four of those and three options in
    // higher plans.
    expect(guest.moreInHigherTiers).toBe(3);
  });

  // Columns are username, unlocked rows and options in higher plans. Guest and member get the same
  // daily football result, and gold already sees as much as the two staff accounts.
  it.each([
    ['guest', 1, 3],
    ['member', 1, 3],
    ['bronze', 2, 3],
    ['silver', 3, 2],
    ['gold', 5, 0],
    ['admin', 5, 0],
    ['ops', 5, 0],
  ])('gives %s %s unlocked rows and %s options in higher plans', async (username, unlocked, more) => {
    const reply = await server().playbook(username);
    expect(reply.entries.filter((row) => row.locked === false)).toHaveLength(unlocked);
    expect(reply.moreInHigherTiers).toBe(more);
  });

  // Uses weekly football, where a member has one unlocked row, so a plan that has run out can be
  // compared with having none.
  it('unlocks member rows for a subscriber without a plan, and treats a run-out plan as none', async () => {
    const { call, playbook } = server();
    const member = await playbook('member', 'football', 'weekly');
    expect(member.entries.filter((row) => !row.locked).map((row) => row.key)).toEqual(['validated_dc']);

    // Sets the end of gold's plan to one minute ago. It goes through the same server() as the
    // reads, since another one would not see the patch.
    await call('POST', '/__test/profile', {
      username: 'gold',
      patch: { tierExpiresAt: new Date(Date.now() - 60_000).toISOString() },
    });
    const lapsed = await playbook('gold', 'football', 'weekly');
    // The former gold account now gets exactly the member's row.
    expect(lapsed.entries.filter((row) => !row.locked).map((row) => row.key)).toEqual(['validated_dc']);
    expect(lapsed.moreInHigherTiers).toBe(1);
  });

  it('carries every field the playbook card reads somewhere in its demo data', async () => {
    const { playbook } = server();
    // Gathers the rows of all four books for two accounts: gold adds rows that are unlocked for
    // it, and guest adds locked ones with their unlockTier.
    const rows: Row[] = [];
    for (const [sport, kind] of SPORT_KINDS) {
      rows.push(
        ...(await playbook('gold', sport, kind)).entries,
        ...(await playbook('guest', sport, kind)).entries,
      );
    }
    // The union of all field names: each field has to appear in at least one row, not in every
    // row.
    const fields = new Set(rows.flatMap((row) => Object.keys(row)));
    for (const field of [
      'rate10',
      'trend',
      'odds',
      'mode',
      'modeLabel',
      'legsToday',
      'legsAdvice',
      'roleNote',
      'unlockTier',
    ])
      expect(fields.has(field), field).toBe(true);
    expect(rows.some((row) => row.verified === true)).toBe(true);
    // Rows that are locked without a plan, and rows without a name, must stay in the demo data so
    // that the client's handling of both gets used.
    expect(rows.some((row) => row.locked === true && row.unlockTier === undefined)).toBe(true);
    expect(rows.some((row) => row.name === undefined)).toBe(true);
  });

  it('lets tests replace a reply with any value and go back to the demo data', async () => {
    const { call, playbook } = server();
    // Replaces the reply for basketball weekly only. The value may have any shape, so it is typed
    // as unknown.
    const set = (reply: unknown) =>
      call('POST', '/__test/playbook', { sport: 'basketball', kind: 'weekly', reply });
    await set({ available: false });
    expect(await playbook('gold', 'basketball', 'weekly')).toEqual({ available: false });
    // The daily book of the same sport still answers from the demo data.
    expect((await playbook('gold', 'basketball', 'daily')).available).toBe(true);
    // A list where a map belongs comes back unchanged, so tests can feed the client a reply it
    // does not expect.
    await set(['not', 'a', 'map']);
    expect(await playbook('gold', 'basketball', 'weekly')).toEqual(['not', 'a', 'map']);
    // null removes the replacement. It survives JSON, whereas an undefined reply would be dropped
    // from the body.
    await set(null);
    expect((await playbook('gold', 'basketball', 'weekly')).available).toBe(true);
  });
});

describe('fixture consistency', () => {
  it('points every playbook and slip-advice row to a button on the board of its sport', async () => {
    // The names must stay in the order of the variables on the left, because Promise.all keeps its
    // input order.
    const [buttons, playbook, analyze] = await Promise.all(
      ['buttons', 'playbook', 'analyze'].map(
        async (name) => (await import(`../fixtures/${name}.json`)).default as Record<string, unknown>,
      ),
    );
    const board = buttons as Record<string, { id: string }[]>;
    // Misses are collected and compared once at the end, so a failure lists all of them and not
    // just the first.
    const missing: string[] = [];
    const check = (sport: string, key: string, where: string) => {
      // A sport that the board lacks also counts as a miss, because the optional chaining gives
      // undefined.
      if (!board[sport]?.some((b) => b.id === key)) missing.push(`${where}: ${key}`);
    };
    const books = (playbook as { playbooks: Record<string, Record<string, { entries: { key: string }[] }>> })
      .playbooks;
    for (const [sport, kinds] of Object.entries(books))
      for (const [kind, book] of Object.entries(kinds))
        for (const entry of book.entries) check(sport, entry.key, `playbook ${sport} ${kind}`);
    // Slip advice is nested by sport and then by code, and each item's key must be a button of
    // that sport.
    const slips = (analyze as { slips: Record<string, Record<string, { items: { key: string }[] }>> }).slips;
    for (const [sport, codes] of Object.entries(slips))
      for (const [code, slip] of Object.entries(codes))
        for (const item of slip.items) check(sport, item.key, `advice ${sport} ${code}`);
    expect(missing).toEqual([]);
  });
});
