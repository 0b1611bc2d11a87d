/*
 * Drives the slip analysis routes through a test server, both as polled jobs and as single
 * synchronous calls. The cases cover the advice shown per plan, unknown codes, request checks and
 * the allowance for guests. Most cases start their own server, so counts from one do not reach
 * another; where a case makes several calls on one server, their order is part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import { type Caller, testServer } from '../testing';
import { GUEST_LIMIT_MESSAGE } from './analyze';

/** Jobs run at 1000× so that a whole analysis takes well under a second. */
const server = () => testServer({ timeScale: 1000 });

/**
 * Submits to the async twin and polls until the job is done, collecting the phases seen on the
 * way. A state other than RUNNING or DONE fails the expectation, which is what ends the loop for a
 * broken job.
 */
async function finished(as: Caller, path: string, body: unknown) {
  const submitted = await as('POST', `${path}/async`, body);
  expect(submitted.status).toBe(200);
  const id = submitted.json.data.jobId as string;
  const phases = new Set<string>();
  for (;;) {
    const poll = (await as('GET', `/jobs/${id}`)).json.data;
    // Read before the DONE check, so a phase carried by the last reply is collected too.
    if (poll.phase) phases.add(poll.phase);
    if (poll.state === 'DONE') return { result: poll.result, phases };
    expect(poll.state).toBe('RUNNING');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('slip analysis routes', () => {
  it('analyses the football demo code as a job, locking the advice above the plan', async () => {
    const bronze = await server().as('bronze');
    // The spaces and lower case are deliberate input: the reply must hold the trimmed, upper-case
    // code.
    const { result, phases } = await finished(bronze, '/football/analyze-code', {
      code: ' vx7k2p ',
      profile: 'balanced',
    });
    expect(phases.size).toBeGreaterThan(0);
    // Checks that no unexpected phase appears, not that all four do. At 1000× a 5-second phase
    // lasts about 5 ms, as long as the pause between polls, so one can be missed.
    expect([...phases].every((p) => ['FETCH', 'BUILD', 'BOOKING', 'PERSIST'].includes(p))).toBe(true);
    expect(result.ok).toBe(true);
    const reply = result.data;
    expect(reply).toMatchObject({ ok: true, code: 'VX7K2P', profile: 'balanced', totalGames: 8 });
    expect(reply.runKey).toMatch(/^mg-fb-vx7k2p-\d+$/);
    const advice = reply.slipAdvice;
    expect(advice).toMatchObject({ available: true, slipGames: 8, moreInHigherTiers: 2 });
    expect(advice.longSlipNote).not.toBe('');
    const roles = advice.items.map((i: { role: string; locked: boolean }) => [i.role, i.locked]);
    // Order and extra items are ignored; what matters is that "value" advice appears both open and
    // locked.
    expect(roles).toEqual(
      expect.arrayContaining([
        ['anchor', false],
        ['value', false],
        ['value', true],
      ]),
    );
    const locked = advice.items.find((i: { key: string }) => i.key === 'h2h_value');
    // An exact comparison, so a locked item that also carried its rate or its tier would fail
    // here.
    expect(locked).toEqual({
      key: 'h2h_value',
      name: 'Form Value DC',
      role: 'value',
      covers: 4,
      locked: true,
      unlockTier: 'Silver',
    });
  });

  it('gives gold every item unlocked and answers the synchronous path in one call', async () => {
    const gold = await server().as('gold');
    const reply = await gold('POST', '/basketball/analyze-code', { code: 'HX3B8N', profile: 'aggressive' });
    expect(reply.status).toBe(200);
    expect(reply.json.data).toMatchObject({ ok: true, totalGames: 5, slipAdvice: { moreInHigherTiers: 0 } });
    expect(reply.json.data.runKey).toMatch(/^mg-bb-hx3b8n-/);
    expect(reply.json.data.slipAdvice.items.every((i: { locked: boolean }) => !i.locked)).toBe(true);
  });

  // The first code exists in neither sport. The second is a known football code sent to
  // basketball, which gets the hint to switch instead.
  it.each([
    ['football', 'ZZ0000', "We couldn't find a SportyBet slip for ZZ0000. Check the code and try again."],
    ['basketball', 'VX7K2P', 'That slip has no basketball games. Switch to Football to analyse it.'],
  ])('refuses an unknown %s code %s with an error in the reply', async (sport, code, error) => {
    const gold = await server().as('gold');
    const reply = await gold('POST', `/${sport}/analyze-code`, { code, profile: 'conservative' });
    // The outer ok says that the request was handled; the inner one carries the refusal.
    expect(reply.json).toEqual({ ok: true, data: { ok: false, error } });
  });

  it('fails an unknown code while fetching its games, before any later phase', async () => {
    const gold = await server().as('gold');
    const { result, phases } = await finished(gold, '/football/analyze-code', { code: 'ZZ0000' });
    expect(result.data.ok).toBe(false);
    // An unknown code gets a job cut down to its first step, so seeing BUILD here would mean that
    // the full list of steps had run.
    expect([...phases]).toEqual(['FETCH']);
  });

  it('rejects a request without a code or with an unknown profile', async () => {
    const gold = await server().as('gold');
    // Spaces alone trim down to an empty code, which is refused on submission, before there is a
    // job to poll.
    expect((await gold('POST', '/football/analyze-code/async', { code: '  ' })).status).toBe(400);
    expect((await gold('POST', '/football/analyze-code', { code: 'VX7K2P', profile: 'wild' })).status).toBe(
      400,
    );
  });

  it('lets a guest analyse once; unknown codes do not count and a reset restores the try', async () => {
    const { as, call } = server();
    const guest = await as('guest');
    const body = { code: 'VX7K2P', profile: 'conservative' };
    // Comes first on purpose: if an unknown code used up the free try, the next call would fail.
    expect((await guest('POST', '/football/analyze-code', { ...body, code: 'NOPE11' })).json.data.ok).toBe(
      false,
    );
    const first = await guest('POST', '/football/analyze-code', body);
    expect(first.json.data.ok).toBe(true);
    expect(first.json.data.slipAdvice.moreInHigherTiers).toBe(2);

    // Covers the async and the synchronous path as well as both sports, since one count per user
    // is shared by all of them.
    for (const path of ['/football/analyze-code/async', '/basketball/analyze-code']) {
      const refused = await guest('POST', path, { ...body, code: 'HX3B8N' });
      expect(refused.status).toBe(429);
      expect(refused.json.error).toEqual({ code: 'ANALYZE_LIMIT', message: GUEST_LIMIT_MESSAGE });
    }
    // Other users are not affected.
    expect((await (await as('member'))('POST', '/football/analyze-code', body)).json.data.ok).toBe(true);

    // The same guest caller is used again after the reset, so its success shows that the count was
    // cleared.
    await call('POST', '/__test/reset');
    expect((await guest('POST', '/football/analyze-code', body)).json.data.ok).toBe(true);
  });

  it('counts a delivered analysis in the profile: the allowance and a guest’s free try', async () => {
    const { as } = server();
    const body = { code: 'VX7K2P', profile: 'conservative' };
    const bronze = await as('bronze');
    // This account starts with one analysis already used, so the steps to look for are 1, still 1
    // after the unknown code, then 2.
    expect((await bronze('GET', '/me')).json.data.quotas.analyze).toMatchObject({ used: 1, limit: 4 });
    await bronze('POST', '/football/analyze-code', { ...body, code: 'NOPE11' });
    expect((await bronze('GET', '/me')).json.data.quotas.analyze.used).toBe(1);
    await bronze('POST', '/football/analyze-code', body);
    expect((await bronze('GET', '/me')).json.data.quotas.analyze.used).toBe(2);

    const guest = await as('guest');
    await guest('POST', '/football/analyze-code', body);
    const profile = (await guest('GET', '/me')).json.data;
    expect(profile.quotas.analyze.used).toBe(1);
    // Only the analysis trial closes; the one for generating stays open.
    expect(profile.trialAvailable).toEqual({ generate: true, analyze: false });
  });

  it('refuses a guest whose free analysis is already gone', async () => {
    // Nothing has been analysed on this new server, so the refusal has to come from the account's
    // profile and not from the count of runs.
    const lapsed = await server().as('lapsed');
    const refused = await lapsed('POST', '/football/analyze-code', { code: 'VX7K2P', profile: 'balanced' });
    expect(refused.status).toBe(429);
  });
});
