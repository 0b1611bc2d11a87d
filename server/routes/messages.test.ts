/*
 * Checks the inbox through the test server: order and unread counts per account, read marks,
 * refused ids and the need to sign in. The expected numbers come from the demo data, so a change
 * to the messages fixture can change them too.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';

describe('inbox routes', () => {
  it('gives each account its messages newest first, with the unread count that the home shows', async () => {
    const server = testServer();
    const admin = await server.as('admin');
    const { data } = (await admin('GET', '/me/messages')).json;
    expect(data.unread).toBe(12);
    expect(data.messages).toHaveLength(14);
    const times = data.messages.map((m: { createdAt: string }) => Date.parse(m.createdAt));
    // Sorts a copy, since sort() works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(data.messages.map((m: { kind: string }) => m.kind))).toEqual(
      new Set(['IMPORTANT', 'SYSTEM', 'INFO']),
    );
    expect(data.messages[0]).toMatchObject({ id: 101, read: false, sender: 'Vantorel Desk' });
    expect(data.messages.at(-1)).toMatchObject({ read: true });

    // The third argument of expect below names the account in a failure message.
    for (const [name, unread] of [
      ['gold', 3],
      ['guest', 1],
      ['ops', 0],
      ['member', 0],
    ] as const) {
      const caller = await server.as(name);
      expect((await caller('GET', '/me/messages')).json.data.unread, name).toBe(unread);
    }
    // An unread count of 0 could also mean that all is read; this shows that the ops inbox is
    // empty.
    expect((await (await server.as('ops'))('GET', '/me/messages')).json.data.messages).toEqual([]);
  });

  it('marks one message read, then all, only for the caller; a reset restores the marks', async () => {
    const server = testServer();
    const gold = await server.as('gold');
    expect((await gold('POST', '/me/messages/read', { id: 101 })).json.data.unread).toBe(2);
    // Marking the same message again changes nothing: 3 unread less one is 2 both times.
    expect((await gold('POST', '/me/messages/read', { id: 101 })).json.data.unread).toBe(2);
    const silver = await server.as('silver');
    // Gold and silver can both hold message 101, so this shows that the marks belong to the
    // account and not to the message.
    expect((await silver('GET', '/me/messages')).json.data.unread).toBe(9);

    // A body without an id marks the whole inbox as read.
    expect((await gold('POST', '/me/messages/read', {})).json.data.unread).toBe(0);
    const after = (await gold('GET', '/me/messages')).json.data;
    expect(after.messages.every((m: { read: boolean }) => m.read)).toBe(true);

    await server.call('POST', '/__test/reset');
    // Signs in anew after the reset before reading the inbox.
    const again = await server.as('gold');
    expect((await again('GET', '/me/messages')).json.data.unread).toBe(3);
  });

  // 9999 is a whole number that no message has, hence 404. 1.5 and '101' fail the check of the id
  // itself, hence 400.
  it.each([
    ['an unknown id', { id: 9999 }, 404],
    ['a fractional id', { id: 1.5 }, 400],
    ['a text id', { id: '101' }, 400],
  ])('refuses %s', async (_, body, status) => {
    const gold = await testServer().as('gold');
    expect((await gold('POST', '/me/messages/read', body)).status).toBe(status);
    // A refused call must leave the unread count as it was.
    expect((await gold('GET', '/me/messages')).json.data.unread).toBe(3);
  });

  it('needs a signed-in caller', async () => {
    expect((await testServer().call('GET', '/me/messages')).status).toBe(401);
  });
});
