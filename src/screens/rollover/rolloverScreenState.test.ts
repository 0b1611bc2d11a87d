/*
 * Drives RolloverScreenState against a scripted rollover API and checks the snapshots it
 * publishes. Each test queues its replies in setup(), starts loads through load(), switchSport()
 * or switchVariant(), and reads the result with view(). The switch methods return no promise, so a
 * test that needs their outcome waits a timer turn instead.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/apiException';
import { Rollover } from '../../api/results';
import { deferred } from '../../api/testing/scriptedTransport';
import { RolloverScreenState } from './rolloverScreenState';

type Call = { basketball: boolean; plus: boolean };

/** A state whose server answers each call with the next scripted reply (a value, a promise or an error). */
function setup(...replies: Array<unknown | Promise<unknown>>) {
  const calls: Call[] = [];
  const state = new RolloverScreenState(false, {
    api: {
      rollover: async ({ basketball = false, plus = false } = {}) => {
        calls.push({ basketball, plus });
        // Errors are queued as plain values and thrown here, so a rejection arises only when its
        // call is made. Awaiting the entry lets a queued promise hold one call open while a later
        // call is answered.
        const next = await replies.shift();
        if (next instanceof Error) throw next;
        return Rollover.fromJson(next);
      },
    },
  });
  return { state, calls, view: () => state.getSnapshot() };
}

const slip = (code: string, extra: Record<string, unknown> = {}) => ({
  access: 'granted',
  hasSlip: true,
  code,
  ...extra,
});

describe('rollover screen state', () => {
  it('offers Plus from the standard reply, and falls back to it when Plus answers "off"', async () => {
    const { state, calls, view } = setup(
      slip('STD1', { plus: true }),
      { access: 'off' },
      slip('STD2', { plus: true }),
    );
    await state.load();
    expect(view()).toMatchObject({ plusOffered: true, loading: false });

    // The "off" reply clears plus and starts one more load, so one load() and one switch make
    // three calls.
    state.switchVariant(true);
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([
      { basketball: false, plus: false },
      { basketball: false, plus: true },
      { basketball: false, plus: false },
    ]);
    // The second standard reply still says Plus is offered, but the tabs follow it again.
    expect(view()).toMatchObject({ plus: false, plusOffered: true, loading: false });
    expect(view().data?.code).toBe('STD2');
  });

  it('a variant change forgets the chosen Days but keeps the stake mode', async () => {
    const { state, view } = setup(slip('A', { plus: true }), slip('P'));
    await state.load();
    state.setDays(7);
    state.setFixedStake(false);
    state.switchVariant(true);
    // Checked in the same turn as the switch, before reply P can arrive. A fixedStake of false
    // differs from the initial null, which proves the choice was kept.
    expect(view()).toMatchObject({ days: null, fixedStake: false, data: null, loading: true });
  });

  it('shows only the reply of the latest load', async () => {
    const slow = deferred<unknown>();
    const { state, view } = setup(slow.promise, slip('BB'));
    void state.load();
    state.switchSport(true);
    await new Promise((r) => setTimeout(r, 0));
    // The football reply arrives after the basketball one is shown; if it were not dropped, FB
    // would replace BB.
    slow.resolve(slip('FB'));
    await new Promise((r) => setTimeout(r, 0));
    expect(view()).toMatchObject({ basketball: true, loading: false });
    expect(view().data?.code).toBe('BB');
  });

  it.each<[string, Error, string]>([
    ['a server failure', new ApiException(503, 'DOWN', 'Back in five minutes.'), 'Back in five minutes.'],
    [
      'a bad reply',
      new TypeError('JSON key "hasSlip" must be a boolean'),
      'Could not load the rollover. Pull to retry.',
    ],
  ])('%s keeps the slip shown with the failure above it', async (_, error, text) => {
    const { state, view } = setup(slip('KEEP'), error);
    await state.load();
    // load() clears the error but leaves data alone, so KEEP outlives the failing second load.
    await state.load();
    expect(view()).toMatchObject({ error: text, loading: false });
    expect(view().data?.code).toBe('KEEP');
  });

  it('drops what arrives after the screen is gone', async () => {
    const slow = deferred<unknown>();
    const { state, view } = setup(slow.promise);
    const loading = state.load();
    state.dispose();
    slow.resolve(slip('LATE'));
    // The promise of a dropped load must still settle, or this await would hang the test.
    await loading;
    expect(view().data).toBeNull();
  });
});
