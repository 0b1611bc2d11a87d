/*
 * Runs the rollover route through a test server, signed in as accounts on different plans, and
 * compares what each is sent: the whole slip, a trimmed one or nothing. The later cases cover the
 * Plus variant, the sport without one, and bad queries.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';

const rollover = async (username: string, query: string) =>
  (await (await testServer().as(username))('GET', `/rollover?${query}`)).json.data;

describe('rollover route', () => {
  it('grants access by plan, and to admins by the flag and by the role alike', async () => {
    const access = async (username: string) => (await rollover(username, 'sport=football')).access;
    expect(await access('gold')).toBe('granted');
    expect(await access('silver')).toBe('locked');
    expect(await access('member')).toBe('off');
    for (const admin of ['admin', 'ops']) expect(await access(admin)).toBe('granted');
  });

  it('gives Gold the full slip with Plus offered, the chain dated back from today', async () => {
    const server = testServer();
    const gold = await server.as('gold');
    const data = (await gold('GET', '/rollover?sport=football')).json.data;
    expect(data).toMatchObject({ access: 'granted', plus: true, hasSlip: true, code: 'RB4K7QX', legs: 2 });
    const today = new Date(server.state.clock.nowMs()).toISOString().slice(0, 10);
    // The last chain day falls on today, so its fixture offset is 0; the reply carries the
    // computed date in place of the offset.
    expect(data.chain.at(-1)).toEqual({ day: 3, date: today, odds: 1.62, status: 'OPEN' });
    expect(data.chain[0]).not.toHaveProperty('dayOffset');
    expect(data.last10).toHaveLength(10);

    const plus = (await gold('GET', '/rollover?sport=football&variant=plus')).json.data;
    expect(plus).toMatchObject({ access: 'granted', code: 'PX9M2TD', legs: 3 });
    // Only a standard reply says whether Plus is offered, so here the field is absent rather than
    // false.
    expect(plus).not.toHaveProperty('plus');
  });

  it('withholds the code from paid plans below Gold and shows nothing to the others', async () => {
    const locked = await rollover('silver', 'sport=football');
    // An exact match, so a code or games list slipping into a locked reply fails the test.
    expect(locked).toEqual({
      access: 'locked',
      sport: 'football',
      variant: 'standard',
      plus: false,
      hasSlip: true,
      chainDay: 3,
      chainDays: 5,
      last10: expect.any(Array),
      legs: 2,
      upgradeUrl: '/subscribe?plan=gold',
    });
    // For Plus the route turns Silver's "locked" into "off" before the reply is built.
    expect(await rollover('silver', 'sport=football&variant=plus')).toEqual({ access: 'off' });
    expect(await rollover('member', 'sport=football')).toEqual({ access: 'off' });
    expect(await rollover('guest', 'sport=basketball')).toEqual({ access: 'off' });
  });

  it('has no basketball Plus: it is not offered and answers "off"', async () => {
    expect(await rollover('admin', 'sport=basketball')).toMatchObject({ access: 'granted', plus: false });
    // The admin's access is granted, but with no such slip in the fixture the reply is still
    // "off".
    expect(await rollover('admin', 'sport=basketball&variant=plus')).toEqual({ access: 'off' });
  });

  // The empty query fails on the missing sport; a missing variant alone would mean standard.
  it.each(['sport=tennis', 'sport=football&variant=max', ''])('rejects "%s"', async (query) => {
    const gold = await testServer().as('gold');
    expect((await gold('GET', `/rollover?${query}`)).status).toBe(400);
  });
});
