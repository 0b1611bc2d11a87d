/*
 * Checks the inbox calls and their decoding without a network. Replies are scripted per method and
 * path before a call is made, the call runs through the client, and the recorded requests are then
 * compared with what should have been sent. The decoding tests skip the client and hand raw values
 * straight to the inbox and message classes, which separates input that gets a default from input
 * that must throw.
 */
import { describe, expect, it } from 'vitest';
import { Inbox, InboxMessage, MessagesApi } from './messages';
import { setup as clientSetup } from './testing/catalogue';
import { errorReply, okReply, type ScriptedTransport, TEST_BASE_URL } from './testing/scriptedTransport';

/**
 * The stored entries seed the client's token store; a test that wants them used calls loadTokens
 * first.
 */
function setup(stored: Record<string, string> = {}) {
  const scripted = clientSetup(stored);
  return { ...scripted, messages: new MessagesApi(scripted.client) };
}

/**
 * Reduces each request to route, body text and timeout. Bodies are compared as JSON text, so no
 * body (undefined) stays distinct from an empty object ("{}").
 */
const sent = (transport: ScriptedTransport) =>
  transport.requests.map((r) => [
    `${r.method} ${r.url.slice(TEST_BASE_URL.length)}`,
    JSON.stringify(r.body),
    r.receiveTimeoutMs,
  ]);

describe('messages endpoints', () => {
  // An omitted id and a null id must both send an empty object, which means every message; only a
  // real id puts "id" in the body.
  it.each<[string, (m: MessagesApi) => Promise<unknown>, string, unknown]>([
    ['messages', (m) => m.messages(), 'GET /me/messages', undefined],
    ['markMessageRead with an id', (m) => m.markMessageRead(12), 'POST /me/messages/read', { id: 12 }],
    ['markMessageRead for all', (m) => m.markMessageRead(), 'POST /me/messages/read', {}],
    ['markMessageRead with null', (m) => m.markMessageRead(null), 'POST /me/messages/read', {}],
  ])('%s: path, body and the default timeout', async (_, call, route, body) => {
    const { transport, messages } = setup();
    transport.on(route, okReply({}));
    await call(messages);
    expect(sent(transport)).toEqual([[route, JSON.stringify(body), 30_000]]);
  });

  it('renews an expired token once and repeats the call', async () => {
    const { client, transport, messages } = setup({ 'vantorel.access': 'old', 'vantorel.refresh': 'old-r' });
    // Without this the call would not carry the stored "old" token, and there would be no refresh
    // token to renew with.
    await client.loadTokens();
    transport.on('POST /auth/refresh', okReply({ accessToken: 'fresh', refreshToken: 'fresh-r', user: {} }));
    // The two replies are used in turn: the 401 triggers the refresh, and the repeated call gets
    // the success.
    transport.on('POST /me/messages/read', errorReply(401, 'TOKEN_EXPIRED'), okReply({}));
    await messages.markMessageRead(3);
    expect(transport.sentTo('POST /auth/refresh')).toHaveLength(1);
    expect(transport.requests.at(-1)?.headers.Authorization).toBe('Bearer fresh');
  });

  it('refuses a fractional id before anything is sent', async () => {
    const { transport, messages } = setup();
    // The id is checked while the body is built, before the request. As the method is async, the
    // RangeError arrives as a rejection, not as a direct throw.
    await expect(messages.markMessageRead(1.5)).rejects.toBeInstanceOf(RangeError);
    expect(transport.requests).toHaveLength(0);
  });

  it('passes a server failure on as the ApiException', async () => {
    const { transport, messages } = setup();
    transport.on('GET /me/messages', errorReply(503, 'MAINTENANCE', 'Back soon'));
    await expect(messages.messages()).rejects.toMatchObject({ status: 503, message: 'Back soon' });
  });
});

describe('inbox reply', () => {
  it.each<[string, unknown]>([
    ['a list reply', [1, 2]],
    ['no reply data', null],
    ['no "messages" key', { unread: 0 }],
    ['a null "messages"', { messages: null }],
  ])('%s reads as an empty inbox', (_, data) => {
    expect(Inbox.fromJson(data)).toEqual(new Inbox([], 0));
  });

  it('keeps the order, the unread count and each message with its defaults', () => {
    // The odd values are deliberate inputs: 2.9 is cut to 2, the number 42 and the object become
    // text, and the string "true" does not count as read.
    const inbox = Inbox.fromJson({
      unread: 2.9,
      messages: [
        { id: 7, kind: 'important', subject: 'Cup final', body: 'Kick-off moved', read: true, sender: 'Ops' },
        { subject: 42, body: { a: 1 }, read: 'true', createdAt: '2026-03-05T10:00:00Z' },
      ],
    });
    expect(inbox.unread).toBe(2);
    const [first, second] = inbox.messages;
    expect(first).toMatchObject({ id: 7, kind: 'IMPORTANT', read: true, sender: 'Ops' });
    expect(second).toMatchObject({ id: null, kind: 'INFO', subject: '42', body: '{"a":1}', read: false });
    expect(second?.sender).toBe('Vantorel');
    // Date.UTC counts months from 0, so 2 is March.
    expect(second?.createdAt?.epochMs).toBe(Date.UTC(2026, 2, 5, 10));
  });

  // One bad message fails the whole inbox rather than being dropped. The last two rows are plain
  // strings by the time they are decoded, so the text check rejects them whatever they contain.
  it.each<[string, unknown]>([
    ['a message that is not an object', { messages: ['hello'] }],
    ['a kind that is not text', { messages: [{ kind: 3 }] }],
    ['"messages" that is not a list', { messages: { id: 1 } }],
    ['a gateway page passed through as text', '<html><body>502 Bad Gateway</body></html>'],
    ['a reply cut short', '{"ok":true,"data":{"messages":[{"id":1'],
  ])('%s fails the decoding', (_, data) => {
    expect(() => Inbox.fromJson(data)).toThrow(TypeError);
  });

  it('marks a copy read and leaves the original as it was', () => {
    const unread = InboxMessage.fromJson({ id: 1, subject: 'Hi' });
    // Messages are frozen, so marking one read yields a new object with the other fields copied.
    const read = unread.asRead();
    expect([unread.read, read.read, read.subject, read.id]).toEqual([false, true, 'Hi', 1]);
  });
});
