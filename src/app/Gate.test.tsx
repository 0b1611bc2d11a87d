/*
 * Drives the gate with scripted session operations and an in-memory platform, and checks which
 * top-level screen it draws as the session changes. Each test puts a real AuthState over the fake
 * operations, lets its start-up check finish and only then renders. From there a button, a
 * lifecycle event, the session-ended listener or a profile reload changes the session, and the
 * result is read from the DOM.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/apiException';
import { AuthUser } from '../api/models';
import { createMemoryPlatform } from '../platform/memory';
import { AuthState } from '../state/authState';
import { fakeSessionApi } from '../test/renderApp';
import { renderKit } from '../test/renderKit';
import { showSheet } from '../ui';
import { AppUpdate } from '../update/appUpdate';
import { AuthProvider } from './authContext';
import { Gate } from './Gate';
import { PlatformProvider } from './platformContext';

// The gate is under test, not the screens it picks.
vi.mock('../screens/home/light', () => ({ HomeScreen: () => <p>Home board</p> }));
vi.mock('../screens/login', () => ({ LoginScreen: () => <p>Sign-in screen</p> }));

/**
 * One shared instance, so a test can compare the text on the page with the very message the
 * rejected call carried.
 */
const OFFLINE = new ApiException(0, 'NETWORK', 'Connection problem — check your network and try again.');
/**
 * The extra fields are spread last, so a test can add version limits or replace the username.
 */
const member = (fields: Record<string, unknown> = {}) => AuthUser.fromJson({ username: 'ada', ...fields });

async function renderGate(api: ReturnType<typeof fakeSessionApi>) {
  const platform = createMemoryPlatform();
  const auth = new AuthState(api, platform.lifecycle);
  // Awaited before rendering, so the gate begins from the answer of the check and not from the
  // spinner.
  await auth.bootstrap();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={platform}>
      <AuthProvider auth={auth}>{children}</AuthProvider>
    </PlatformProvider>
  );
  const kit = renderKit(<Gate />, { wrapper });
  // The running version arrives after the first build.
  await act(async () => {});
  return { ...kit, auth, platform };
}

// AppUpdate is shared by the tests of this module, so what one of them left in it must not reach
// the next.
beforeEach(() => AppUpdate.resetForTests());

describe('start-up out of reach of the server', () => {
  it('shows the transport’s words and "Try again", which checks again and opens the home', async () => {
    // Rejects by default: each check fails until a test queues a single success with
    // mockResolvedValueOnce.
    const me = vi.fn(async (): Promise<AuthUser> => Promise.reject(OFFLINE));
    const { user } = await renderGate(fakeSessionApi({ loadTokens: async () => true, me }));
    expect(screen.getByRole('status')).toHaveTextContent(OFFLINE.message);
    expect(screen.getByRole('heading', { name: 'Vantorel' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The first retry fails too, and the start-up view has to stay usable for another one.
    expect(screen.getByRole('status')).toHaveTextContent(OFFLINE.message);
    me.mockResolvedValueOnce(member());
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Home board')).toBeInTheDocument();
    // Three calls: the bootstrap, the retry that failed and the retry that succeeded.
    expect(me).toHaveBeenCalledTimes(3);
  });

  it('checks again when the app comes back to the foreground', async () => {
    const me = vi.fn(async (): Promise<AuthUser> => Promise.reject(OFFLINE));
    const { platform } = await renderGate(fakeSessionApi({ loadTokens: async () => true, me }));
    me.mockResolvedValueOnce(member());
    // No button is pressed here; the lifecycle event alone has to start the new check.
    await act(async () => platform.lifecycle.emit('resumed'));
    expect(await screen.findByText('Home board')).toBeInTheDocument();
  });
});

describe('what covers the screens pushed above the gate', () => {
  // Receives the listener that AuthState registers, so that a test can end the session from
  // outside.
  let ended: () => void = () => {};
  const me = vi.fn(async () => member({ appMinSupportedVersion: '1.0.0' }));
  const api = () =>
    fakeSessionApi({
      loadTokens: async () => true,
      me,
      onSessionEnded: (listener) => {
        ended = listener;
        return () => {};
      },
    });

  it('a refused renewal closes them and any sheet, and shows the sign-in screen', async () => {
    const { navigator } = await renderGate(api());
    await act(async () => {
      void navigator.push(<p>Generation screen</p>);
    });
    await act(async () => {
      void showSheet(() => <p>Filter sheet</p>);
    });
    // Proves that the sheet was really open; without this, its absence at the end would show
    // nothing.
    expect(screen.getByText('Filter sheet')).toBeInTheDocument();

    // The gate goes from home to login, the one change to sign-in for which its effect closes the
    // overlays and pops to the root.
    await act(async () => ended());
    expect(await screen.findByText('Sign-in screen')).toBeVisible();
    // Polled, because the pushed screen may leave the DOM later than the sign-in screen appears.
    await vi.waitFor(() => expect(screen.queryByText('Generation screen')).toBeNull());
    await vi.waitFor(() => expect(screen.queryByText('Filter sheet')).toBeNull());
  });

  it('a reload that raises the minimum version closes them and shows the blocking update', async () => {
    const { navigator, auth } = await renderGate(api());
    await act(async () => {
      void navigator.push(<p>Generation screen</p>);
    });
    // 9.0.0 is above the running version, so mustUpdate turns true while the status stays signed
    // in: the gate goes straight from home to the update. The queued profile is used up by the
    // refresh below.
    me.mockResolvedValueOnce(member({ appMinSupportedVersion: '9.0.0', appLatestVersion: '' }));
    await act(async () => auth.refreshMe());
    expect(await screen.findByRole('heading', { name: 'Update required' })).toBeVisible();
    expect(screen.getByText(/Install version the latest release to continue\./)).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByText('Generation screen')).toBeNull());
  });
});
