/*
 * Mounts the admin console on a scripted transport, with an in-memory platform and store, and
 * checks what an operator reads on the screen. Each test scripts its replies first, lets the
 * console load through a real `ApiClient`, then waits with `findBy…` for the first visible result
 * before it makes its immediate checks.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../api/apiClient';
import { MemorySecureStore } from '../../api/testing/memorySecureStore';
import { errorReply, okReply, ScriptedTransport, TEST_BASE_URL } from '../../api/testing/scriptedTransport';
import { PlatformProvider } from '../../app/platformContext';
import { createMemoryPlatform } from '../../platform/memory';
import { renderKit } from '../../test/renderKit';
import { AdminScreen } from './AdminScreen';

/**
 * Passed to the console as its clock, so that ages on the panels do not depend on the day the
 * tests run.
 */
const NOW = Date.parse('2026-12-19T12:00:00Z');

/**
 * The script runs before anything renders, because the console may send its first request as soon
 * as it mounts.
 */
async function renderConsole(script: (t: ScriptedTransport) => void) {
  const transport = new ScriptedTransport();
  script(transport);
  const api = new ApiClient({
    transport: transport.send,
    store: new MemorySecureStore(),
    baseUrl: TEST_BASE_URL,
    isProd: false,
  });
  // The console is pushed over a placeholder page since it reads its route and attaches its state
  // only while that route is on top. `act` lets the effects of the push run before the test goes
  // on.
  const kit = renderKit(<p>Board</p>);
  await act(async () => {
    void kit.navigator.push(
      <PlatformProvider platform={createMemoryPlatform()}>
        <AdminScreen api={api} now={() => NOW} />
      </PlatformProvider>,
    );
  });
  return { ...kit, transport };
}

describe('AdminScreen', () => {
  it('shows the server’s refusal to a non-admin in the banner, and no admin data', async () => {
    await renderConsole((t) =>
      t.on('GET /admin/users', errorReply(403, 'FORBIDDEN', 'This is for admins only.')),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('This is for admins only.');
    expect(screen.getByText('No users match.')).toBeInTheDocument();
  });

  it('a reply of the wrong shape shows the fixed sentence, never an uncaught error', async () => {
    const { user } = await renderConsole((t) => {
      t.on('GET /admin/users', okReply({ users: 'everyone' }));
      // Wrong in two ways: `latestKey` is a number and `autoGenerate` a list instead of a map by
      // sport.
      t.on('GET /admin/pipeline', okReply({ football: { running: true, latestKey: 7 }, autoGenerate: [] }));
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Try again.');
    await user.click(screen.getByRole('button', { name: 'Pipeline' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Try again.');
    // The reply claims `running: true`, yet the card must say NO RUNS: nothing of a malformed
    // reply may reach the panel.
    const football = screen.getByRole('article', { name: '⚽ Football daily' });
    expect(within(football).getByText('NO RUNS')).toBeInTheDocument();
  });

  it('lists users with their standing; admins open no editor; the editor opens on GOLD for an ADMIN tier', async () => {
    const { user } = await renderConsole((t) =>
      t.on(
        'GET /admin/users',
        okReply({
          users: [
            { username: 'ops', tier: 'ADMIN', isAdmin: true, status: 'ACTIVE' },
            { username: 'ada', tier: 'ADMIN', tierExpiresAt: '2027-03-05T10:00:00Z', status: 'ACTIVE' },
          ],
        }),
      ),
    );
    expect(await screen.findByText('● ADMIN · expires 5 Mar · ACTIVE')).toBeInTheDocument();
    // `queryByRole` returns null for a missing button, where `getByRole` would throw. `ada` also
    // has the ADMIN tier but no `isAdmin`, so her row does open the editor.
    expect(screen.queryByRole('button', { name: /^ops,/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: /^ada,/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Edit ada' });
    expect(within(sheet).getByRole('button', { name: 'GOLD' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByRole('button', { name: '1 month' })).toHaveAttribute('aria-pressed', 'true');
  });
});
