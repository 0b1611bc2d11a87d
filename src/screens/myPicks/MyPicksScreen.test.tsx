/*
 * Mounts the picks screen over a scripted HTTP transport and a real auth state, then checks what
 * the user sees and what is sent. One helper builds the whole stack and returns the transport and
 * the profile spy, so a test can look at both ends of a save. The cases cover a full round of
 * ticking and saving, and two replies that leave no list to show.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../api/apiClient';
import { AuthUser } from '../../api/models';
import { MemorySecureStore } from '../../api/testing/memorySecureStore';
import { okReply, ScriptedTransport, TEST_BASE_URL } from '../../api/testing/scriptedTransport';
import { AuthProvider } from '../../app/authContext';
import type { HttpResponse } from '../../platform/http';
import { AuthState } from '../../state/authState';
import { fakeSessionApi } from '../../test/renderApp';
import { renderKit } from '../../test/renderKit';
import { MyPicksScreen } from './MyPicksScreen';

/**
 * The GET replies are given in the order the screen asks for them: the first answers the load on
 * mount, the second the reload after a successful save.
 */
async function renderPicks(picks: HttpResponse[], save: HttpResponse[] = [okReply({ ok: true })]) {
  const transport = new ScriptedTransport();
  transport.on('GET /me/picks', ...picks);
  transport.on('POST /me/picks', ...save);
  const api = new ApiClient({
    transport: transport.send,
    store: new MemorySecureStore(),
    baseUrl: TEST_BASE_URL,
    isProd: false,
  });
  // A spy, because a profile refresh shows up here only as one more call.
  const me = vi.fn(async () => AuthUser.fromJson({ username: 'picker', tier: 'SILVER', subscribed: true }));
  const auth = new AuthState(fakeSessionApi({ loadTokens: async () => true, me }));
  // Restores the session before the render, so the screen mounts with a signed-in user.
  await auth.bootstrap();
  const kit = renderKit(<p>home</p>, {
    wrapper: ({ children }) => <AuthProvider auth={auth}>{children}</AuthProvider>,
  });
  await act(async () => {
    void kit.navigator.push(<MyPicksScreen api={api} />);
  });
  return { ...kit, transport, me };
}

/**
 * The second option has no label, so its row is titled by its key, which the checkbox lookups rely
 * on.
 */
const menu = {
  available: true,
  allowance: 1,
  current: [],
  eligible: [
    { key: 'btts_iron', label: 'Iron BTTS', tier: 'GOLD', pct: 64.3, n: 154 },
    { key: 'fortress_dc', tier: 'SILVER' },
  ],
};

describe('my picks screen', () => {
  it('saves the ticks and reloads the profile, so the board follows', async () => {
    const saved = { ...menu, current: ['btts_iron'] };
    const { user, transport, me } = await renderPicks([okReply(menu), okReply(saved)]);
    const save = await screen.findByRole('button', { name: 'Save my picks' });
    // No ticks and no current picks are the same selection, so there is nothing to save yet.
    expect(save).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: /^Iron BTTS/ }));
    expect(screen.getByText('1 of 1 extra picks chosen')).toBeInTheDocument();
    // One tick uses up the allowance of 1, which locks the row that is still unticked.
    expect(screen.getByRole('checkbox', { name: /^fortress_dc/ })).toBeDisabled();
    // Signing in may already have called the spy, so the save is measured as a difference from
    // this count.
    const before = me.mock.calls.length;
    await user.click(save);
    expect(await screen.findByText('Your lineup is updated.')).toBeInTheDocument();
    expect(transport.sentTo('POST /me/picks').map((r) => r.body)).toEqual([{ picks: ['btts_iron'] }]);
    expect(me.mock.calls.length).toBe(before + 1);
    expect(screen.getByRole('checkbox', { name: /^Iron BTTS/ })).toBeChecked();
  });

  it.each<[string, HttpResponse, string]>([
    [
      'a plan without picks',
      okReply({ available: false }),
      'Personal picks are available on subscriber plans.',
    ],
    ['a reply of the wrong type', okReply({ available: true, allowance: '1' }), 'Could not load your picks.'],
  ])('%s shows its text in the middle', async (_, reply, text) => {
    await renderPicks([reply]);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
