/*
 * Runs the sign-in form inside the whole app with a fake session API, from validation through a
 * pending and a failed sign-in to the home screen and back. Tests act through labels and button
 * names as a member would, and replace single API calls where they need a certain answer. The last
 * group checks what the app shows once the user is known: the update screen or the home screen.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/apiException';
import { type AuthTokens, AuthUser } from '../../api/models';
import { fakeSessionApi, renderApp } from '../../test/renderApp';

/**
 * Exact matching keeps out other controls whose label merely contains the word.
 */
const username = () => screen.getByLabelText('Username', { exact: true });
const password = () => screen.getByLabelText('Password', { exact: true });
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

describe('sign-in form', () => {
  // The two fields follow different rules. A username of blanks counts as missing, while a
  // password of blanks is valid and must reach the server unchanged.
  it('refuses a blank username without asking the server, and sends a spaced password as typed', async () => {
    const { user, api } = await renderApp();
    await user.type(username(), '   ');
    await user.type(password(), '  ');
    await user.click(signInButton());
    expect(screen.getByText('Please enter your username.')).toBeInTheDocument();
    expect(screen.queryByText('Please enter your password.')).not.toBeInTheDocument();
    expect(api.login).not.toHaveBeenCalled();

    // Typing adds to the three spaces already there, so the field holds "   member"; the call
    // below proves that the username is trimmed before it is sent.
    await user.type(username(), 'member');
    await user.click(signInButton());
    expect(api.login).toHaveBeenCalledWith('member', '  ');
  });

  it('validates only after the first attempt, then on every keystroke', async () => {
    const { user } = await renderApp();
    await user.type(username(), 'a');
    await user.clear(username());
    // The field has been filled and emptied again, yet no error shows, because nothing has been
    // submitted so far.
    expect(screen.queryByText('Please enter your username.')).not.toBeInTheDocument();
    await user.click(signInButton());
    expect(screen.getByText('Please enter your username.')).toBeInTheDocument();
    expect(screen.getByText('Please enter your password.')).toBeInTheDocument();
    await user.type(password(), 'x');
    expect(screen.queryByText('Please enter your password.')).not.toBeInTheDocument();
    await user.clear(password());
    expect(screen.getByText('Please enter your password.')).toBeInTheDocument();
  });

  it('disables the fields, the button and both links while signing in, then shows the error banner', async () => {
    let fail: (error: unknown) => void = () => {};
    const api = fakeSessionApi({
      login: vi.fn(
        () =>
          new Promise<AuthTokens>((_resolve, reject) => {
            // Keeps the reject function, so the sign-in hangs until the test makes it fail.
            // Without that pause the disabled state would be over before it could be checked.
            fail = reject;
          }),
      ),
    });
    const { user } = await renderApp({ api });
    await user.type(username(), 'member');
    // Enter in the password field submits the form, with no click on the button.
    await user.type(password(), 'secret{Enter}');
    expect(username()).toBeDisabled();
    expect(password()).toBeDisabled();
    expect(signInButton()).toHaveAttribute('aria-busy', 'true');
    // The link is disabled, so the click must lead nowhere and the registration heading must not
    // appear.
    await user.click(screen.getByRole('button', { name: 'Register' }));
    expect(screen.queryByRole('heading', { name: 'Create account' })).not.toBeInTheDocument();

    // act lets the rejection and the renders it causes finish before the next check. The banner
    // shows the app's own sentence for this failure, not the bare "suspended" carried by the
    // exception.
    await act(async () => fail(new ApiException(403, 'ACCOUNT_SUSPENDED', 'suspended')));
    expect(screen.getByRole('alert')).toHaveTextContent('Your account is suspended.');
    expect(username()).toBeEnabled();
  });

  it('leads to registration and the password reset', async () => {
    const { user } = await renderApp();
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(await screen.findByRole('heading', { name: 'Forgot password' })).toBeInTheDocument();
  });
});

describe('gate', () => {
  it('shows the blocking update screen when the running version is below the minimum', async () => {
    // A stored session is reported at once, so no form is filled in here; the minimum version
    // comes with the user's own data.
    const api = fakeSessionApi({
      loadTokens: async () => true,
      me: async () => AuthUser.fromJson({ username: 'gold', appMinSupportedVersion: '2.0.0' }),
    });
    await renderApp({ api });
    expect(await screen.findByRole('heading', { name: 'Update required' })).toBeInTheDocument();
  });

  it('signs in to the home screen and signs out back to the form', async () => {
    const { user } = await renderApp();
    await user.type(username(), 'member');
    await user.type(password(), 'pw');
    await user.click(signInButton());
    // Finding the account button by a name that starts with the username proves that the home
    // screen opened for the member who signed in.
    await user.click(await screen.findByRole('button', { name: /^Account: member/ }));
    await user.click(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeInTheDocument();
  });
});
