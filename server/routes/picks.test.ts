/*
 * Checks the personal picks through the test server, with demo accounts that each stand for one
 * situation: free to choose, swap window closed, approval needed, or no plan. Several tests read
 * both "/me/picks" and "/me", because a save that takes effect must also show in the profile's
 * buttons, and one that is refused or pending must not.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';

describe('picks routes', () => {
  it('gives each plan its allowance and the menu outside its lineup', async () => {
    const server = testServer();
    const picker = (await (await server.as('picker'))('GET', '/me/picks')).json.data;
    expect(picker).toMatchObject({
      available: true,
      allowance: 2,
      swapLocked: false,
      approvalRequired: false,
      current: ['fortress_dc'],
      pending: [],
    });
    // fortress_dc is a current pick and still on the menu: the menu leaves out the fixture's
    // lineup, not the picks added to it.
    expect(picker.eligible.map((e: { key: string }) => e.key)).toEqual([
      'btts_iron',
      'fortress_dc',
      'perfect_bands',
      'bb_iron_ml',
      'bb_unders',
    ]);
    expect((await (await server.as('member'))('GET', '/me/picks')).json.data).toMatchObject({ allowance: 0 });
    // An empty array in toMatchObject matches only an empty array, so gold has nothing left to
    // pick.
    expect((await (await server.as('gold'))('GET', '/me/picks')).json.data).toMatchObject({
      allowance: 3,
      eligible: [],
    });
    // A guest ranks below the member plan and gets no further fields.
    expect((await (await server.as('guest'))('GET', '/me/picks')).json.data).toEqual({ available: false });
  });

  it('puts saved picks on the profile, so the board changes; a reset puts the fixture back', async () => {
    const server = testServer();
    const picker = await server.as('picker');
    expect((await picker('GET', '/me')).json.data.buttons).toContain('fortress_dc');
    // Two picks use up the allowance of 2 exactly, which is still accepted.
    expect((await picker('POST', '/me/picks', { picks: ['btts_iron', 'bb_unders'] })).json.data).toEqual({
      ok: true,
    });
    const buttons = (await picker('GET', '/me')).json.data.buttons;
    // o05 belongs to the lineup and stays, while the earlier pick fortress_dc is replaced and not
    // added to.
    expect(buttons).toEqual(expect.arrayContaining(['o05', 'btts_iron', 'bb_unders']));
    expect(buttons).not.toContain('fortress_dc');
    expect((await picker('GET', '/me/picks')).json.data.current).toEqual(['btts_iron', 'bb_unders']);

    await server.call('POST', '/__test/reset');
    expect((await picker('GET', '/me')).json.data.buttons).toContain('fortress_dc');
  });

  // Three picks exceed the allowance of 2. o05 is already in the lineup, so it is not on the menu.
  // The closed window refuses even an empty list.
  it.each<[string, string, unknown, string]>([
    ['picker', 'too many', ['btts_iron', 'bb_unders', 'perfect_bands'], 'Your plan allows 2 extra picks.'],
    ['picker', 'one off the menu', ['o05'], 'o05 is not on the menu right now.'],
    [
      'swaplock',
      'a closed window',
      [],
      'The swap window is closed — your current picks stay until it reopens.',
    ],
  ])('%s: refuses %s with a message', async (username, _, picks, message) => {
    const caller = await testServer().as(username);
    // These refusals are ordinary replies whose data has ok: false, so the message is read from
    // data and not from an error.
    expect((await caller('POST', '/me/picks', { picks })).json.data).toEqual({ ok: false, message });
  });

  it('keeps changes that need approval pending, and the profile as it was', async () => {
    const review = await testServer().as('review');
    const before = (await review('GET', '/me')).json.data.buttons;
    // bb_iron_ml is already a current pick, so only btts_iron ends up pending.
    expect((await review('POST', '/me/picks', { picks: ['bb_iron_ml', 'btts_iron'] })).json.data).toEqual({
      ok: true,
    });
    expect((await review('GET', '/me/picks')).json.data).toMatchObject({
      current: ['bb_iron_ml'],
      pending: ['btts_iron'],
      approvalRequired: true,
    });
    expect((await review('GET', '/me')).json.data.buttons).toEqual(before);
  });

  it('rejects a body without a list of keys, and guests', async () => {
    const server = testServer();
    // The shape of the body is checked before the plan, so the guest below needs a valid list to
    // reach the 403.
    expect((await (await server.as('picker'))('POST', '/me/picks', { picks: 'btts_iron' })).status).toBe(400);
    expect((await (await server.as('guest'))('POST', '/me/picks', { picks: [] })).status).toBe(403);
  });
});
