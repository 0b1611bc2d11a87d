/*
 * Checks the inbox state when requests overlap. Deferred promises let each test choose the moment
 * a reply lands, and the snapshot afterwards shows which reply won.
 */
import { describe, expect, it } from 'vitest';
import { Inbox, InboxMessage } from '../../api/messages';
import { deferred } from '../../api/testing/scriptedTransport';
import { InboxScreenState } from './inboxScreenState';

const msg = (id: number, read = false) => InboxMessage.fromJson({ id, subject: `m${id}`, read });

describe('inbox state', () => {
  it('lets the newest load decide, whatever order the replies come in', async () => {
    const older = deferred<Inbox>();
    const newer = deferred<Inbox>();
    const replies = [older.promise, newer.promise];
    const state = new InboxScreenState({
      messages: () => replies.shift() as Promise<Inbox>,
      markMessageRead: async () => {},
    });
    // Both loads start before either reply, and replies are handed out in call order. The newer
    // one is settled first, so the older reply arrives last and would overwrite message 2 if it
    // were not dropped.
    const first = state.load();
    const second = state.load();
    newer.resolve(new Inbox([msg(2)], 1));
    await second;
    older.resolve(new Inbox([msg(1)], 1));
    await first;
    expect(state.getSnapshot()).toMatchObject({ loading: false, error: null, messages: [{ id: 2 }] });
  });

  it('applies a mark that lands after a refresh to the refreshed list', async () => {
    const mark = deferred<void>();
    const lists = [new Inbox([msg(1), msg(2)], 2), new Inbox([msg(1), msg(2), msg(3)], 3)];
    const state = new InboxScreenState({
      messages: async () => lists.shift() as Inbox,
      markMessageRead: () => mark.promise,
    });
    await state.load();
    // Not awaited here, because the mark has to stay pending while the second load replaces the
    // list. It is then applied by id to the current list; writing back the list it started from
    // would lose message 3.
    const marking = state.markRead(state.getSnapshot().messages[0] as InboxMessage);
    await state.load();
    mark.resolve();
    await marking;
    expect(state.getSnapshot().messages.map((m) => [m.id, m.read])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
  });
});
