/*
 * Renders the inbox screen on a real ApiClient whose HTTP transport is scripted, so parsing, load
 * state, views and dialogs run together and a test checks both the page and the requests sent.
 * Each test calls setup, which scripts the replies and renders with a fixed clock, then waits for
 * the first load before touching a message. Scripting a route again later in a test changes what
 * the next request to it gets, which is how failures after a success are played. The title, card
 * labels and recorded request bodies serve as evidence of the read state.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../api/apiClient';
import { MemorySecureStore } from '../../api/testing/memorySecureStore';
import { errorReply, okReply, ScriptedTransport, TEST_BASE_URL } from '../../api/testing/scriptedTransport';
import type { HttpResponse } from '../../platform/http';
import { HttpTransportError } from '../../platform/http';
import { renderKit } from '../../test/renderKit';
import { InboxScreen } from './InboxScreen';

/**
 * Noon UTC, so the message from ten days earlier falls on 10 March in nearly every time zone. Its
 * card shows the local date, and a time near midnight would make the expected text depend on the
 * machine.
 */
const NOW = Date.UTC(2026, 2, 20, 12);
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();

/**
 * Covers the shapes a message may come in: a lower-case kind, a read one, and one with no kind,
 * sender or read flag. The first and third count as unread because read is absent, which agrees
 * with the unread value of 2.
 */
const three = {
  unread: 2,
  messages: [
    {
      id: 1,
      kind: 'important',
      subject: 'Cup final codes at 17:30',
      body: 'Line one\nLine two',
      createdAt: minutesAgo(5),
      sender: 'Vantorel Desk',
    },
    {
      id: 2,
      kind: 'SYSTEM',
      subject: 'Maintenance on Sunday',
      body: 'Short outage.',
      createdAt: minutesAgo(90),
      read: true,
    },
    { id: 3, subject: 'New button', body: 'BTTS + Over 1.5', createdAt: minutesAgo(60 * 24 * 10) },
  ],
};

/**
 * Without arguments the list route answers with the three messages above; otherwise the given
 * replies take their place. Marking succeeds by default, so a test for a failing mark must script
 * that route again before it closes a sheet or presses the button.
 */
function setup(...replies: HttpResponse[]) {
  const transport = new ScriptedTransport();
  transport.on('GET /me/messages', ...(replies.length ? replies : [okReply(three)]));
  transport.on('POST /me/messages/read', okReply({}));
  const api = new ApiClient({
    transport: transport.send,
    store: new MemorySecureStore(),
    baseUrl: TEST_BASE_URL,
    isProd: true,
  });
  const kit = renderKit(<InboxScreen api={api} now={() => NOW} />);
  return { ...kit, transport };
}

/**
 * The bodies of the mark-read requests so far, in the order sent: an id for one message, an empty
 * object for all.
 */
const reads = (t: ScriptedTransport) => t.sentTo('POST /me/messages/read').map((r) => r.body);
const heading = () => screen.getByRole('heading', { level: 1 });

describe('inbox', () => {
  it('lists the messages in order with kind, age and unread marks, and counts the unread in the title', async () => {
    setup();
    // Must be checked before the first await: the state starts out as loading, and the spinner
    // gives way once the scripted reply is handled.
    expect(screen.getByRole('progressbar', { name: 'Loading messages' })).toBeInTheDocument();
    // The kind between commas picks out the message cards and leaves out the other buttons, such
    // as the one that marks all read.
    const cards = await screen.findAllByRole('button', { name: /, (IMPORTANT|SYSTEM|INFO), / });
    // Ages are cut, not rounded: 90 minutes is 1.5 hours and reads "1 h ago". A read message has
    // no fourth part in its label.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Cup final codes at 17:30, IMPORTANT, 5 min ago, unread',
      'Maintenance on Sunday, SYSTEM, 1 h ago',
      'New button, INFO, 10 Mar, unread',
    ]);
    expect(within(cards[0] as HTMLElement).getByText('IMPORTANT')).toHaveStyle({ color: '#c9a227' });
    expect(within(cards[2] as HTMLElement).getByText('INFO')).toHaveStyle({ color: '#22d3ee' });
    expect(heading()).toHaveTextContent('Inbox · 2 unread');
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeInTheDocument();
  });

  it('opens a message in a sheet and marks it read when the sheet closes', async () => {
    const { user, transport } = setup();
    await user.click(await screen.findByRole('button', { name: /^Cup final/ }));
    const sheet = screen.getByRole('dialog', { name: 'Cup final codes at 17:30' });
    expect(within(sheet).getByText('From Vantorel Desk')).toBeInTheDocument();
    expect(within(sheet).getByText(/Line one\s+Line two/)).toBeInTheDocument();
    // Nothing may be sent while the sheet is open, because the mark waits for the sheet's promise
    // to settle.
    expect(reads(transport)).toEqual([]);

    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    // The count drops only after the server has accepted the mark, so the title has to be waited
    // for.
    await waitFor(() => expect(heading()).toHaveTextContent('Inbox · 1 unread'));
    expect(reads(transport)).toEqual([{ id: 1 }]);
    expect(
      screen.getByRole('button', { name: 'Cup final codes at 17:30, IMPORTANT, 5 min ago' }),
    ).toBeInTheDocument();
  });

  it('sends nothing for a message already read or without an id', async () => {
    // This reply has no unread field, yet the title below reads 1: the screen counts the messages
    // not marked read. The one without an id is unread and stays so, as there is no id to send.
    const { user, transport } = setup(
      okReply({ messages: [{ subject: 'No id here', createdAt: minutesAgo(1) }, three.messages[1]] }),
    );
    for (const name of [/^No id here/, /^Maintenance/]) {
      await user.click(await screen.findByRole('button', { name }));
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
      // The first sheet must be gone before the next one opens, since getByRole throws when two
      // dialogs match.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    expect(reads(transport)).toEqual([]);
    expect(heading()).toHaveTextContent('Inbox · 1 unread');
  });

  it('keeps a message unread, without a word, when marking it fails', async () => {
    const { user, transport } = setup();
    // Takes the place of the success that setup scripted, and goes on to answer the second request
    // too.
    transport.on('POST /me/messages/read', errorReply(500, 'SERVER_ERROR'));
    await user.click(await screen.findByRole('button', { name: /^Cup final/ }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(reads(transport)).toHaveLength(1));
    expect(heading()).toHaveTextContent('Inbox · 2 unread');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // The same silence holds for marking all: a second request goes out, fails, and leaves both
    // messages unread.
    await user.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(reads(transport)).toHaveLength(2));
    expect(heading()).toHaveTextContent('Inbox · 2 unread');
  });

  it('marks all read: the action goes and the title returns to Inbox', async () => {
    const { user, transport } = setup();
    await user.click(await screen.findByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(heading()).toHaveTextContent(/^Inbox$/));
    // One request with an empty body covers all the messages, rather than one request for each id.
    expect(reads(transport)).toEqual([{}]);
    expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument();
  });

  // An array in place of the expected object reads as an empty inbox, not as a failure.
  it.each<[string, HttpResponse]>([
    ['no messages', okReply({ messages: [], unread: 0 })],
    ['a reply that is not an object', okReply([1, 2])],
  ])('shows the empty state for %s', async (_, reply) => {
    setup(reply);
    expect(await screen.findByText('No messages yet.')).toBeInTheDocument();
    expect(screen.getByText('Announcements and account notes from Vantorel land here.')).toBeInTheDocument();
    expect(heading()).toHaveTextContent(/^Inbox$/);
    expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument();
  });

  // The failure is either a reply or a function that throws in place of one. The expected texts
  // differ by origin: the server's own message, the screen's fallback text, and the wording for a
  // lost connection.
  it.each<[string, HttpResponse | (() => never), string]>([
    ['a server refusal', errorReply(503, 'MAINTENANCE', 'Back in ten minutes.'), 'Back in ten minutes.'],
    ['a reply it cannot read', okReply({ messages: ['x'] }), 'Could not load your messages.'],
    [
      'no connection',
      () => {
        throw new HttpTransportError('connection', 'offline');
      },
      'Cannot reach Vantorel. Check your connection.',
    ],
  ])('replaces the list with the error for %s after an earlier success', async (_, failure, text) => {
    const { transport, user } = setup(okReply(three));
    await screen.findByRole('button', { name: /^Cup final/ });
    transport.on('GET /me/messages', failure);
    await user.click(screen.getByRole('button', { name: 'Refresh messages' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The state still holds the earlier messages, but the screen draws either the error or the
    // list, so no card may remain.
    expect(screen.queryByRole('button', { name: /^Cup final/ })).not.toBeInTheDocument();

    transport.on('GET /me/messages', okReply(three));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /^Cup final/ })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
