/*
 * Drives TrackRecordScreenState through a fake api whose replies each test chooses by mode. The
 * fake records the modes asked for and decodes replies with TrackRecord.fromJson, so a malformed
 * reply fails inside the load as a thrown error would. Tests call load or selectMode, then read
 * the snapshot to see which reply, error and loading flag survived.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/apiException';
import { TrackRecord } from '../../api/results';
import { deferred } from '../../api/testing/scriptedTransport';
import { TrackRecordScreenState } from './trackRecordScreenState';

function setup(reply: (mode: string) => Promise<unknown>) {
  const modes: string[] = [];
  const state = new TrackRecordScreenState({
    api: {
      trackRecord: async (mode) => {
        modes.push(mode);
        return TrackRecord.fromJson(await reply(mode));
      },
    },
  });
  return { state, modes, view: () => state.getSnapshot() };
}

describe('track record screen state', () => {
  it('keeps only the reply for the view selected when it arrives', async () => {
    const slow = deferred<unknown>();
    const { state, view } = setup((mode) =>
      mode === 'windowed' ? slow.promise : Promise.resolve({ available: true, modeLabel: mode }),
    );
    const first = state.load();
    state.selectMode('raw');
    // One timer turn lets the raw reply land first. The windowed reply then arrives last and would
    // replace it if stale loads were kept.
    await new Promise((r) => setTimeout(r, 0));
    slow.resolve({ available: true, modeLabel: 'windowed' });
    await first;
    expect(view()).toMatchObject({ mode: 'raw', loading: false });
    expect(view().data?.modeLabel).toBe('raw');
  });

  it('does not reload for the selected view', async () => {
    const { state, modes } = setup(async () => ({ available: true }));
    await state.load();
    state.selectMode('windowed');
    expect(modes).toEqual(['windowed']);
  });

  it.each<[string, unknown, string]>([
    [
      'a server failure',
      new ApiException(503, 'DOWN', 'The ledger is being rebuilt.'),
      'The ledger is being rebuilt.',
    ],
    ['a list reply', [], 'Could not load the track record.'],
  ])('%s shows its text and keeps the earlier reply', async (_, failure, text) => {
    // The first call succeeds so that there is data to keep. The second either throws or returns
    // the list, which fails only when it is decoded.
    let calls = 0;
    const { state, view } = setup(async () => {
      calls += 1;
      if (calls === 1) return { available: true, modeLabel: 'first' };
      if (failure instanceof Error) throw failure;
      return failure;
    });
    await state.load();
    await state.load();
    expect(view()).toMatchObject({ error: text, loading: false });
    expect(view().data?.modeLabel).toBe('first');
  });
});
