/*
 * Exercises the admin routes through demo accounts signed in to a test server, and checks both who
 * is let in and what changes. Replies are often decoded with the app's own models, so a change of
 * shape on the server side shows up here. Tests that call routes build their own server, which
 * keeps grants, suspensions and handled requests from leaking into the next test. Those that wait
 * for runs or jobs speed up the clock with timeScale.
 */
import { describe, expect, it } from 'vitest';
import {
  AdminRequest,
  AdminUser,
  ComboLab,
  Pipeline,
  Rankings,
  Showcase,
  ShowcaseResult,
} from '../../src/api/admin';
import { AuthUser } from '../../src/api/models';
import { type Caller, testServer } from '../testing';
import { extendedExpiry } from './admin';

/**
 * Method, path and body of the routes that the refusal test walks through. A new admin route needs
 * a row here to be covered by it. The bodies are filled in so that a 403 speaks for the admin
 * check and not for a missing field.
 */
const ADMIN_ROUTES: [string, string, unknown?][] = [
  ['GET', '/admin/users'],
  ['POST', '/admin/users/bronze/status', { status: 'SUSPENDED' }],
  ['POST', '/admin/users/bronze/tier', { tier: 'GOLD', months: 1 }],
  ['GET', '/admin/requests'],
  ['POST', '/admin/requests/101/fulfill', {}],
  ['POST', '/admin/requests/102/dismiss'],
  ['GET', '/admin/pipeline'],
  ['POST', '/admin/pipeline/football/run', {}],
  ['POST', '/admin/pipeline/football/auto', { enabled: false }],
  ['GET', '/admin/showcase'],
  [
    'POST',
    '/admin/showcase/generate/async',
    { sport: 'football', profile: 'conservative', button: 'o05', legs: 4 },
  ],
  [
    'POST',
    '/admin/showcase/generate',
    { sport: 'football', profile: 'conservative', button: 'o05', legs: 4 },
  ],
  [
    'POST',
    '/admin/showcase/posted',
    { sport: 'football', profile: 'conservative', button: 'o05', code: 'X', legs: 4, odds: 2 },
  ],
  ['GET', '/admin/preset-rankings?sport=football&top=2'],
  [
    'POST',
    '/admin/preset-rankings/generate/async',
    {
      sport: 'football',
      key: 'top5',
      mode: 'curated',
      kind: 'family',
      button: 'o05',
      pick: '',
      legs: 4,
      run: 'daily',
    },
  ],
  ['GET', '/admin/combo-lab?sport=football&days=3'],
];

/** Polls a job until it ends. */
async function finishJob(as: Caller, jobId: string) {
  // Gives up after 200 polls spaced 10 ms apart, so a stuck job fails after roughly two seconds
  // plus the time of the calls.
  for (let i = 0; i < 200; i++) {
    const poll = (await as('GET', `/jobs/${jobId}`)).json.data;
    // A failed job is returned too, not thrown, so the caller has to look at the result.
    if (poll.state === 'DONE' || poll.state === 'FAILED') return poll;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('job did not end');
}

describe('admin routes', () => {
  it('refuse a member who is not an admin, with the server message, and change nothing', async () => {
    const server = testServer();
    const gold = await server.as('gold');
    for (const [method, path, body] of ADMIN_ROUTES) {
      const reply = await gold(method, path, body);
      // The path is part of the compared value, so a failure names the route that let the member
      // through.
      expect([path, reply.status, reply.json.error]).toEqual([
        path,
        403,
        { code: 'FORBIDDEN', message: 'This is for admins only.' },
      ]);
    }
    const admin = await server.as('admin');
    // All five requests are still listed, which shows that the refused fulfil of 101 and dismiss
    // of 102 had no effect.
    expect((await admin('GET', '/admin/requests')).json.data.requests).toHaveLength(5);
    // Without any sign-in the answer is 401, not 403, because the sign-in guard runs before the
    // admin guard.
    expect((await server.call('GET', '/admin/users')).status).toBe(401);
  });

  it('serve an admin by role as well as by flag, in shapes the app decodes', async () => {
    const ops = await testServer().as('ops');
    const users = (await ops('GET', '/admin/users')).json.data.users;
    expect(users.length).toBeGreaterThan(40);
    // The tier ADMIN is put in by the server's account record for admins; it is not one of the
    // tiers that can be granted.
    expect(
      users.map((u: unknown) => AdminUser.fromJson(u)).find((u: AdminUser) => u.username === 'ops'),
    ).toMatchObject({
      tier: 'ADMIN',
      isAdmin: true,
    });
    const requests = (await ops('GET', '/admin/requests')).json.data.requests;
    expect(requests.map((r: unknown) => AdminRequest.fromJson(r).tier)).toEqual([
      'GOLD',
      'BRONZE',
      'SILVER',
      'GOLD',
      'BRONZE',
    ]);
    const pipeline = Pipeline.fromJson((await ops('GET', '/admin/pipeline')).json.data);
    expect(pipeline.autoGenerate).toEqual({ football: true, basketball: true });
    const showcase = Showcase.fromJson((await ops('GET', '/admin/showcase')).json.data);
    expect([showcase.football.length, showcase.basketball.length, showcase.maxLegs]).toEqual([5, 3, 8]);
    for (const sport of ['football', 'basketball']) {
      const ranks = Rankings.fromJson(
        (await ops('GET', `/admin/preset-rankings?sport=${sport}&top=2`)).json.data,
      );
      expect(ranks.blocks.length).toBeGreaterThan(0);
      const lab = ComboLab.fromJson((await ops('GET', `/admin/combo-lab?sport=${sport}&days=3`)).json.data);
      expect(lab.days).toHaveLength(3);
      // Each code must fall on one of the listed days, or the app would have no day to show it
      // under.
      expect(lab.codes.every((c) => lab.days.includes(c.day))).toBe(true);
    }
  });

  it('search users by name or e-mail, case-insensitively', async () => {
    const admin = await testServer().as('admin');
    // The query is encoded so that the @ and the spaces in the searches below reach the server
    // intact.
    const names = async (q: string) =>
      (await admin('GET', `/admin/users?q=${encodeURIComponent(q)}`)).json.data.users.map(
        (u: { username: string }) => u.username,
      );
    expect(await names('WANJIRU')).toEqual(['wanjiru.k']);
    // This text occurs only in the e-mail, so the match proves that the search covers more than
    // the username.
    expect(await names('gold@demo')).toEqual(['gold']);
    expect(await names('no such person')).toEqual([]);
  });
});

describe('plan and status changes', () => {
  it('a tier given for months stacks on active time and is what the member sees on next sign-in', async () => {
    const server = testServer();
    const admin = await server.as('admin');
    // Read before the grant, because the old expiry is the base that the stacked one is measured
    // from.
    const before = (await server.login('silver')).json.data.user;
    const reply = await admin('POST', '/admin/users/silver/tier', { tier: 'GOLD', months: 3 });
    expect(reply.json.data.user.tier).toBe('GOLD');

    const after = AuthUser.fromJson((await server.login('silver')).json.data.user);
    expect(after.displayTier).toBe('GOLD');
    // Silver had 40 days left: the three months count on from that expiry.
    const stacked = Date.parse(extendedExpiry(before.tierExpiresAt, 3, Date.now()));
    // An exact match is possible although the clock moves between the calls: with an expiry still
    // ahead, the current time does not enter the result.
    expect(after.tierExpiresAt?.epochMs).toBe(stacked);
    // Three months counted from today would end only about 50 days after the old expiry (about 90
    // less the 40 left), so this bound tells stacking from restarting.
    expect(stacked - Date.parse(before.tierExpiresAt)).toBeGreaterThan(89 * 86_400_000);
    // The limit moves with the plan because the grant copies the quotas of the demo account named
    // after the tier.
    expect(after.generateQuota?.limit).toBe(20);

    // The months value has no effect for GUEST, but the route still validates it and would answer
    // 400 without it.
    await admin('POST', '/admin/users/silver/tier', { tier: 'GUEST', months: 1 });
    const guest = AuthUser.fromJson((await server.login('silver')).json.data.user);
    expect([guest.displayTier, guest.subscribed, guest.tierExpiresAt]).toEqual(['GUEST', false, null]);

    // Resetting undoes both grants, so the account is back on its seeded plan.
    await server.call('POST', '/__test/reset');
    expect((await server.login('silver')).json.data.user.tier).toBe('SILVER');
  });

  it.each<[string, string | null, number]>([
    ['an expiry ahead counts on from it', '2027-01-10T00:00:00.000Z', Date.parse('2026-12-19T00:00:00Z')],
    ['a past expiry counts from now', '2026-11-01T00:00:00.000Z', Date.parse('2026-12-19T00:00:00Z')],
    ['no expiry counts from now', null, Date.parse('2026-12-19T00:00:00Z')],
  ])('extendedExpiry: %s', (_, current, now) => {
    // Works out the expected date from the same rule with a fixed "now". The first row starts at
    // 10 January 2027 and gives 10 March 2027; the other two start at 19 December 2026 and give 19
    // February 2027.
    const from = current !== null && Date.parse(current) > now ? current : new Date(now).toISOString();
    const expected = new Date(from);
    expected.setUTCMonth(expected.getUTCMonth() + 2);
    expect(extendedExpiry(current, 2, now)).toBe(expected.toISOString());
  });

  it('a suspension ends the member’s session and refuses the next sign-in until reactivated', async () => {
    const server = testServer();
    const admin = await server.as('admin');
    // Signed in before the suspension, so the 401 below shows that a session already open is
    // ended, not just that new ones are refused.
    const gold = await server.as('gold');
    expect(
      (await admin('POST', '/admin/users/gold/status', { status: 'SUSPENDED' })).json.data.user.status,
    ).toBe('SUSPENDED');
    expect((await gold('GET', '/me')).status).toBe(401);
    // The password is still right here; the separate error code lets the app tell a suspension
    // from a wrong password.
    expect((await server.login('gold')).json.error.code).toBe('ACCOUNT_SUSPENDED');

    await admin('POST', '/admin/users/gold/status', { status: 'ACTIVE' });
    expect((await server.login('gold')).status).toBe(200);
  });

  // Each row breaks one rule and keeps the rest valid, so the status belongs to that rule: 404 for
  // the lookup, 409 for an admin target, 400 for a bad value.
  it.each<[string, string, unknown, number]>([
    ['an unknown user', '/admin/users/nobody/tier', { tier: 'GOLD', months: 1 }, 404],
    ['an admin account', '/admin/users/ops/status', { status: 'SUSPENDED' }, 409],
    ['an unknown tier', '/admin/users/bronze/tier', { tier: 'PLATINUM', months: 1 }, 400],
    ['fractional months', '/admin/users/bronze/tier', { tier: 'GOLD', months: 1.5 }, 400],
    ['another status', '/admin/users/bronze/status', { status: 'DEACTIVATED' }, 400],
  ])('refuse %s', async (_, path, body, status) => {
    const admin = await testServer().as('admin');
    expect((await admin('POST', path, body)).status).toBe(status);
  });
});

describe('subscription requests', () => {
  it('fulfil grants the asked tier for a month by default and removes the request; dismiss removes it', async () => {
    const server = testServer();
    const admin = await server.as('admin');
    // With an empty body the tier comes from the request itself, GOLD here, and the months default
    // to one.
    const fulfilled = await admin('POST', '/admin/requests/101/fulfill', {});
    expect(fulfilled.json.data.user).toMatchObject({ username: 'bronze', tier: 'GOLD' });
    expect((await admin('POST', '/admin/requests/102/dismiss')).status).toBe(200);
    const ids = (await admin('GET', '/admin/requests')).json.data.requests.map((r: { id: number }) => r.id);
    expect(ids).toEqual([103, 104, 105]);
    // A handled request is gone from the list, so a second fulfil gets 404 and cannot add another
    // month.
    expect((await admin('POST', '/admin/requests/101/fulfill', {})).status).toBe(404);
    expect(AuthUser.fromJson((await server.login('bronze')).json.data.user).displayTier).toBe('GOLD');

    // Values in the body win over the request: this one asked for SILVER, yet the member gets
    // BRONZE.
    const other = await admin('POST', '/admin/requests/103/fulfill', { tier: 'BRONZE', months: 6 });
    expect(other.json.data.user).toMatchObject({ username: 'chidi_okafor', tier: 'BRONZE' });
  });
});

describe('pipeline', () => {
  it('a started run shows as running, then completes as the latest run; the auto switch persists', async () => {
    // At this scale a run of 360 simulated seconds takes 360 / 2000 = 0.18 s of real time.
    const server = testServer({ timeScale: 2000 });
    const admin = await server.as('ops');
    const started = await admin('POST', '/admin/pipeline/basketball/run', { hours: 36 });
    expect(started.json.data.message).toBe('Basketball daily run started with a 36 h fixture window.');
    // This check and the next must fall inside those 180 ms, while the run is still going; a much
    // higher scale would make them unreliable.
    expect((await admin('GET', '/admin/pipeline')).json.data.basketball.running).toBe(true);
    expect((await admin('POST', '/admin/pipeline/basketball/run', {})).status).toBe(409);
    // Waits past the 180 ms with some margin. No timer completes the run: the status read that
    // follows does so when it finds the time is up.
    await new Promise((r) => setTimeout(r, 250));
    const done = (await admin('GET', '/admin/pipeline')).json.data.basketball;
    expect(done.running).toBe(false);
    expect(done.latestKey).toMatch(/^basketball-daily-\d{8}-\d{4}$/);

    await admin('POST', '/admin/pipeline/football/auto', { enabled: false });
    // Basketball stays on, so the switch is kept per sport.
    expect((await admin('GET', '/admin/pipeline')).json.data.autoGenerate).toEqual({
      football: false,
      basketball: true,
    });
    expect((await admin('POST', '/admin/pipeline/tennis/run', {})).status).toBe(404);
    // Half an hour fails the whole-number rule; an unknown sport is 404 instead, since it is part
    // of the path.
    expect((await admin('POST', '/admin/pipeline/football/run', { hours: 0.5 })).status).toBe(400);
  });
});

describe('showcase and rankings generations', () => {
  it('a showcase job books a code inside the bands, capped at what is available; posting logs it', async () => {
    const server = testServer({ timeScale: 2000 });
    const admin = await server.as('admin');
    // Asks for five legs, while the result below has three: a shortage of fixtures lowers the
    // count and does not fail the job.
    const body = { sport: 'football', profile: 'conservative', button: 'validated_dc', legs: 5 };
    const { jobId } = (await admin('POST', '/admin/showcase/generate/async', body)).json.data;
    const poll = await finishJob(admin, jobId);
    const result = ShowcaseResult.fromJson(poll.result.data);
    expect(result).toMatchObject({ ok: true, legs: 3, bandsUsed: 1 });
    // Seven characters from capital letters and the digits 2 to 9, so 0 and 1 never appear.
    expect(result.code).toMatch(/^[A-Z2-9]{7}$/);
    expect(result.tweet).toContain(result.code);

    // The later keys override the spread body, so the log receives the three legs really booked
    // and not the five asked for.
    const posted = await admin('POST', '/admin/showcase/posted', {
      ...body,
      code: result.code,
      legs: result.legs,
      odds: result.odds,
    });
    expect(posted.json.data.tally[0]).toMatchObject({
      code: result.code,
      status: '',
      label: '✅ Validated DC',
    });

    // Uses the route without a job, so there is nothing to poll. Finding no combination is a
    // normal reply with ok set to false.
    const none = (
      await admin('POST', '/admin/showcase/generate', {
        ...body,
        profile: 'aggressive',
        button: 'draw_no_fav',
      })
    ).json.data;
    expect(ShowcaseResult.fromJson(none)).toMatchObject({ ok: false });
  });

  it('a ranking job books the ranked row; a row below break-even books nothing', async () => {
    const admin = await testServer({ timeScale: 2000 }).as('admin');
    // The fields both calls share; kind and button are added per call, and the second also
    // replaces the empty pick.
    const row = { sport: 'football', key: 'top5', mode: 'curated', pick: '', legs: 4, run: 'daily' };
    const booked = (
      await admin('POST', '/admin/preset-rankings/generate', { ...row, kind: 'family', button: 'o05' })
    ).json.data;
    expect(booked).toMatchObject({ ok: true, legs: 4 });
    const refused = (
      await admin('POST', '/admin/preset-rankings/generate', {
        ...row,
        kind: 'outside',
        button: 'btts_iron',
        pick: 'GG',
      })
    ).json.data;
    // The strict comparison also proves that no code or legs come back with a refusal.
    expect(refused).toEqual({ ok: false, error: 'No fixture in Top 5 leagues cleared 🔩 Iron BTTS today.' });
  });
});
