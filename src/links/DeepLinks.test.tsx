/*
 * Drives links through the rendered app: an address goes in through the in-memory platform's
 * `openUrl`, and the tests check which screen the user ends up on. A link stays pending until the
 * session is settled, then its screen is pushed over the root, which is why several tests also
 * press Back. The session comes from a fake API, signed in or not as the test needs.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../api/models';
import { createMemoryPlatform } from '../platform/memory';
import { fakeSessionApi, renderApp } from '../test/renderApp';
import { SIGN_IN_FOR_INBOX } from './DeepLinks';

/**
 * `fields` is spread last, so a test can add to the default profile or override it; the update
 * test adds `appMinSupportedVersion` this way.
 */
const signedIn = (fields: Record<string, unknown> = {}) =>
  fakeSessionApi({
    loadTokens: async () => true,
    me: async () => AuthUser.fromJson({ username: 'member', subscribed: true, ...fields }),
  });

/** Renders the app as if it was opened with `url`. */
async function openWith(url: string, options: Parameters<typeof renderApp>[0] = {}) {
  // The address is handed over before anything has rendered, so `DeepLinks` receives it when it
  // subscribes, as on a cold start.
  const platform = createMemoryPlatform();
  platform.lifecycle.openUrl(url);
  const app = await renderApp({ ...options, platform });
  // An empty async `act` lets queued microtasks run and their updates reach the screen;
  // `DeepLinks` settles a link in such a microtask.
  await act(async () => {});
  return app;
}

const referralField = () => screen.getByLabelText('Referral code (optional)');
/**
 * `findByRole` retries until the heading appears, which the lazily loaded screens need.
 */
const heading = (name: string | RegExp) => screen.findByRole('heading', { name });

describe('links that open the app', () => {
  it('opens the registration with the code of a referral link, and Back returns to sign-in', async () => {
    const { user } = await openWith('https://vantorel.app/r/ABC123');
    await heading('Create account');
    expect(referralField()).toHaveValue('ABC123');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Create account' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });

  it('opens the registration with an empty referral field when the code is not a code', async () => {
    // The encoded text stays one path segment because "%2F" is not split on, but "%" fails the
    // code pattern. The code becomes null and the form opens without a prefilled value.
    await openWith('/r/%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    await heading('Create account');
    expect(referralField()).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Signed in, a referral link resolves to the home step, which has no screen to push: the app
  // only returns to its root.
  it('shows the home to a signed-in member who follows a referral link', async () => {
    await openWith('vantorel://r/ABC123', { api: signedIn() });
    await waitFor(() => expect(screen.getByRole('button', { name: /^Account: / })).toBeInTheDocument());
    expect(screen.queryByRole('heading', { name: 'Create account' })).toBeNull();
  });

  it('waits for the start-up session check before it decides', async () => {
    const platform = createMemoryPlatform();
    platform.lifecycle.openUrl('/r/ABC123');
    // With the start-up check held back, the link has to stay pending. Treating the unsettled
    // session as signed out would show the registration to a member. Once `bootstrap` ends, the
    // status change settles the link again, this time as signed in.
    const { auth } = await renderApp({ platform, bootstrap: false, api: signedIn() });
    await act(async () => {});
    expect(screen.queryByRole('heading', { name: 'Create account' })).toBeNull();
    await act(() => auth.bootstrap());
    expect(screen.queryByRole('heading', { name: 'Create account' })).toBeNull();
    expect(screen.getByRole('button', { name: /^Account: / })).toBeInTheDocument();
  });

  // The inbox link is kept, not dropped, while the user is signed out. Signing in changes the
  // status, which settles the same link again, removes the message and pushes the inbox.
  it('asks a signed-out user to sign in for the inbox, then opens it', async () => {
    const { user } = await openWith('/inbox');
    expect(await screen.findByText(SIGN_IN_FOR_INBOX)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Inbox' })).toBeNull();
    await user.type(screen.getByLabelText('Username', { exact: true }), 'member');
    await user.type(screen.getByLabelText('Password', { exact: true }), 'secret{Enter}');
    await heading('Inbox');
    await waitFor(() => expect(screen.queryByText(SIGN_IN_FOR_INBOX)).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Inbox' })).toBeNull());
    expect(screen.getByRole('button', { name: /^Account: / })).toBeVisible();
  });

  it('opens the track record and, in the running app, each later link over the home', async () => {
    const { platform, user } = await openWith('/track-record', { api: signedIn() });
    await heading(/Track record/);
    // The stack is popped to its root before the new screen is pushed, so a single Back from the
    // inbox reaches the home and not the track record.
    await act(async () => platform.lifecycle.openUrl('https://vantorel.app/inbox'));
    await heading('Inbox');
    expect(screen.queryByRole('heading', { name: /Track record/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Inbox' })).toBeNull());
    expect(screen.getByRole('button', { name: /^Account: / })).toBeVisible();
  });

  it('opens nothing above the blocking update screen, and nothing for other paths', async () => {
    // The required version makes `mustUpdate` hold for this user, so the link is discarded after
    // the version check instead of being opened.
    const { platform } = await openWith('/inbox', { api: signedIn({ appMinSupportedVersion: '9.0.0' }) });
    await heading('Update required');
    expect(screen.queryByRole('heading', { name: 'Inbox' })).toBeNull();

    // An unknown path parses to the home link, so there is no admin screen for it to open.
    await act(async () => platform.lifecycle.openUrl('vantorel://admin'));
    expect(screen.queryByRole('heading', { name: 'Admin' })).toBeNull();
  });
});
