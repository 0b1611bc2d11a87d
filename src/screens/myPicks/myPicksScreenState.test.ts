/*
 * Drives the picks state directly, without React, against a small in-memory server that remembers
 * the keys of a save. Each test supplies the save reply and reads the outcome from snapshots.
 * Together the cases fix the tick limit, the steps that follow a save, what a failure leaves
 * untouched and what still happens after the state is disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/apiException';
import { Picks, PicksSaved } from '../../api/results';
import { deferred } from '../../api/testing/scriptedTransport';
import { MyPicksScreenState } from './myPicksScreenState';

const menu = {
  available: true,
  allowance: 2,
  current: ['a'],
  eligible: [{ key: 'a' }, { key: 'b' }, { key: 'c' }],
};

/**
 * The default spy is made anew on each call, so call counts don't leak from one test to the next.
 */
function setup(save: (keys: readonly string[]) => Promise<unknown>, reloadProfile = vi.fn(async () => {})) {
  let server = menu;
  const state = new MyPicksScreenState({
    api: {
      picks: async () => Picks.fromJson(server),
      choosePicks: async (keys) => {
        const reply = await save(keys);
        // Failures are returned as Error values and thrown here, which lets a table of cases list
        // them beside ordinary replies.
        if (reply instanceof Error) throw reply;
        // A thrown failure never gets this far; otherwise the next `picks` call reports the sent
        // keys as the ones in force.
        server = { ...server, current: [...keys] };
        return PicksSaved.fromJson(reply);
      },
    },
    reloadProfile,
  });
  // `view` is a function because every change replaces the snapshot object, so a stored one would
  // go stale.
  return { state, reloadProfile, view: () => state.getSnapshot() };
}

/**
 * A Set keeps insertion order, so a key that is unticked and ticked again moves to the end;
 * sorting takes that out of the comparison.
 */
const ticked = (state: MyPicksScreenState) => [...state.getSnapshot().selected].sort();

describe('my picks screen state', () => {
  it('ticks up to the allowance; a full selection changes only by unticking', async () => {
    const { state } = setup(async () => ({ ok: true }));
    await state.load();
    state.toggle('b');
    // 'a' is ticked from the load and 'b' takes the second place, so this third tick is ignored.
    state.toggle('c');
    expect(ticked(state)).toEqual(['a', 'b']);
    state.toggle('a');
    state.toggle('c');
    expect(ticked(state)).toEqual(['b', 'c']);
  });

  it('a save sends the ticks, reloads the profile, then the menu', async () => {
    const sent: string[][] = [];
    const { state, reloadProfile, view } = setup(async (keys) => {
      sent.push([...keys]);
      return { ok: true };
    });
    await state.load();
    state.toggle('b');
    await state.save();
    expect(sent).toEqual([['a', 'b']]);
    expect(reloadProfile).toHaveBeenCalledOnce();
    expect(view()).toMatchObject({ notice: 'Your lineup is updated.', saving: false, loading: false });
    // The first load gave only 'a', so seeing both keys here proves that the menu was fetched
    // again.
    expect(view().data?.current).toEqual(['a', 'b']);
  });

  it('a profile reload that fails does not stop the save', async () => {
    const { state, view } = setup(
      async () => ({ ok: true, message: 'Done.' }),
      vi.fn(async () => {
        // The save has to swallow this rejection itself; if it reached the outer catch, a save
        // that worked would be reported as failed.
        throw new Error('offline');
      }),
    );
    await state.load();
    await state.save();
    expect(view()).toMatchObject({ notice: 'Done.', error: null, saving: false });
  });

  it.each<[string, unknown, string]>([
    ['a refusal', { ok: false, message: 'The swap window is closed.' }, 'The swap window is closed.'],
    ['a server failure', new ApiException(503, 'DOWN', 'Back soon.'), 'Back soon.'],
    ['an unreadable reply', new TypeError('bad reply'), 'Could not update your picks.'],
  ])('%s keeps the ticks the user made', async (_, reply, text) => {
    const { state, reloadProfile, view } = setup(async () => reply);
    await state.load();
    // Leaves 'c' alone, which differs from the loaded 'a', so ticks put back to the first menu
    // would be noticed.
    state.toggle('a');
    state.toggle('c');
    await state.save();
    expect(view()).toMatchObject({ error: text, notice: null, saving: false });
    expect(ticked(state)).toEqual(['c']);
    expect(reloadProfile).not.toHaveBeenCalled();
  });

  it('the profile still follows a save that finishes after the screen has closed', async () => {
    const reply = deferred<unknown>();
    // Holding the reply back places `dispose` between the sending and the answer.
    const { state, reloadProfile, view } = setup(() => reply.promise);
    await state.load();
    state.toggle('b');
    const saving = state.save();
    state.dispose();
    reply.resolve({ ok: true });
    await saving;
    expect(reloadProfile).toHaveBeenCalledOnce();
    // Disposing moved the save id on, so the late reply no longer touches the view and the flag
    // stays as it was.
    expect(view().saving).toBe(true);
  });
});
