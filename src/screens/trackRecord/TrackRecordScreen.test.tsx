/*
 * Renders the track record screen with a real ApiClient and AuthState over scripted replies, and
 * checks what a user sees and can press. renderRecord() signs the profile in first, then pushes
 * the screen, whose mount starts the first load. Replies are scripted per route with the mode in
 * the query, so a test also proves which view was requested.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../api/apiClient';
import { AuthUser } from '../../api/models';
import { MemorySecureStore } from '../../api/testing/memorySecureStore';
import { errorReply, okReply, ScriptedTransport, TEST_BASE_URL } from '../../api/testing/scriptedTransport';
import { AuthProvider } from '../../app/authContext';
import type { HttpResponse } from '../../platform/http';
import { AuthState } from '../../state/authState';
import { fakeSessionApi } from '../../test/renderApp';
import { renderKit } from '../../test/renderKit';
import { TrackRecordScreen } from './TrackRecordScreen';

async function renderRecord(profile: Record<string, unknown>, replies: Record<string, HttpResponse[]>) {
  const transport = new ScriptedTransport();
  // A route's replies are listed in the order they are used: in the failure test the 503 answers
  // the first load and the ledger answers Try again.
  for (const [route, list] of Object.entries(replies)) transport.on(route, ...list);
  const api = new ApiClient({
    transport: transport.send,
    store: new MemorySecureStore(),
    baseUrl: TEST_BASE_URL,
    isProd: false,
  });
  const auth = new AuthState(
    fakeSessionApi({ loadTokens: async () => true, me: async () => AuthUser.fromJson(profile) }),
  );
  // The session must be loaded before the screen is pushed, because the screen takes its list of
  // views from auth.user as it renders and does not listen for changes.
  await auth.bootstrap();
  const kit = renderKit(<p>home</p>, {
    wrapper: ({ children }) => <AuthProvider auth={auth}>{children}</AuthProvider>,
  });
  // Pushing mounts the screen and its effect starts a load; act lets React apply those updates
  // before the test goes on.
  await act(async () => {
    void kit.navigator.push(<TrackRecordScreen api={api} />);
  });
  return { ...kit, transport };
}

/**
 * The headline's 70 is the only rate that prints as "70.0%", which findByText needs because it
 * fails on several matches. Value Picks is unpublished, so its row must stay hidden.
 */
const ledger = {
  available: true,
  modeLabel: 'Odds windows · every generation',
  headline: { n: 10, wins: 7, pct: 70 },
  buttons: [
    { key: 'o05', label: 'Over 0.5 Goals', published: true, pct: 91.2, wins: 31, n: 34 },
    { key: 'vp', label: 'Value Picks', published: false, pct: 58 },
  ],
  retired: [{ key: 'ss5', label: 'Smart Stack 5', reason: 'Win rate fell below 50%' }],
};

describe('track record screen', () => {
  it('gives admins the gated view and shows only published buttons; the retired list opens', async () => {
    const { user } = await renderRecord(
      { username: 'admin', isAdmin: true },
      { 'GET /meta/track-record?mode=windowed': [okReply(ledger)] },
    );
    expect(await screen.findByText('70.0%')).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'Odds windows',
      'Rules + H2H',
      'H2H + Gates',
      'Raw — Gold',
    ]);
    expect(screen.getByText('Odds windows · every generation')).toBeInTheDocument();
    expect(screen.getByText('Over 0.5 Goals')).toBeInTheDocument();
    expect(screen.queryByText('Value Picks')).toBeNull();
    await user.click(screen.getByRole('button', { name: '▸ RETIRED BUTTONS (1)' }));
    expect(screen.getByText('Smart Stack 5 — Win rate fell below 50%')).toBeInTheDocument();
  });

  it('shows a failure in place of the ledger, and Try again loads it', async () => {
    const { user } = await renderRecord(
      { username: 'member', subscribed: true },
      {
        'GET /meta/track-record?mode=windowed': [
          errorReply(503, 'DOWN', 'The ledger is being rebuilt.'),
          okReply(ledger),
        ],
        'GET /meta/track-record?mode=raw': [okReply({ available: false })],
      },
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('The ledger is being rebuilt.');
    // A member without the gated flag gets three views; the admin above gets four.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('70.0%')).toBeInTheDocument();
    // The raw view answers successfully with available false, which leads to the unavailable text
    // and not to an alert.
    await user.click(screen.getByRole('radio', { name: 'Raw — Gold' }));
    expect(await screen.findByText('The track record is temporarily unavailable.')).toBeInTheDocument();
  });
});
