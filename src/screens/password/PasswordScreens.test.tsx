/*
 * Exercises both password screens through the rendered interface, with fake API functions in place
 * of the server. `open` mounts a root holding one button, and pressing it pushes a middle screen
 * and then the screen under test, so the tests can tell a single pop from a return to the root.
 * The fake session shows whether tokens were cleared, which is how the tests detect a sign-out.
 * The form's check order is tested directly on `changeProblem`.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/apiException';
import { AuthProvider } from '../../app/authContext';
import { AuthState } from '../../state/authState';
import { fakeSessionApi } from '../../test/renderApp';
import { renderKit } from '../../test/renderKit';
import { Button, useNavigator } from '../../ui';
import { ChangePasswordScreen, ForgotPasswordScreen } from '.';
import { changeProblem, RESET_SENT_TEXT } from './password.logic';

function Opener({ screen: target }: { screen: React.ReactNode }) {
  const navigator = useNavigator();
  return (
    <Button
      onPress={() => {
        // Two screens deep, as from the home: the change must close both.
        void navigator.push(<p>Middle screen</p>);
        void navigator.push(target);
      }}
    >
      Open
    </Button>
  );
}

/**
 * Both providers receive the same `AuthState`, so a sign-out from the pushed screen reaches the
 * `session` returned here. The result also carries the render kit's own members, including `user`.
 */
async function open(target: React.ReactNode) {
  const session = fakeSessionApi();
  const auth = new AuthState(session);
  const kit = renderKit(
    <AuthProvider auth={auth}>
      <Opener screen={<AuthProvider auth={auth}>{target}</AuthProvider>} />
    </AuthProvider>,
  );
  await kit.user.click(screen.getByRole('button', { name: 'Open' }));
  return { ...kit, session };
}

describe('forgot password', () => {
  const identifier = () => screen.getByLabelText('Username or email', { exact: true });

  it('refuses a blank identifier without asking the server', async () => {
    const forgotPassword = vi.fn(async () => {});
    const { user } = await open(<ForgotPasswordScreen api={{ forgotPassword }} />);
    // Three spaces pass for typed text but trim to nothing, so this covers the rule's trimming as
    // well as its empty case.
    await user.type(identifier(), '   ');
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect(screen.getByText('Please enter your username or email.')).toBeInTheDocument();
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  // The three outcomes must be indistinguishable on screen; otherwise the form would reveal
  // whether an account exists.
  it.each([
    ['success', async () => {}],
    ['a server refusal', async () => Promise.reject(new ApiException(404, 'NOT_FOUND', 'No such user'))],
    ['no connection', async () => Promise.reject(new ApiException(0, 'NETWORK', 'offline'))],
  ])('shows the same confirmation after %s, sending the trimmed text', async (_, outcome) => {
    const forgotPassword = vi.fn(outcome);
    const { user } = await open(<ForgotPasswordScreen api={{ forgotPassword }} />);
    // The spaces around the address are part of the typed text, and `{Enter}` presses the key, so
    // this also covers submitting without the button.
    await user.type(identifier(), '  ada@example.com {Enter}');
    expect(await screen.findByText(RESET_SENT_TEXT)).toBeInTheDocument();
    expect(forgotPassword).toHaveBeenCalledWith('ada@example.com');
    expect(identifier()).toBeDisabled();
    expect(screen.queryByText(/No such user|Cannot reach/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to sign in' }));
    // Finding the middle screen shows that the button popped just one route.
    await waitFor(() => expect(screen.getByText('Middle screen')).toBeVisible());
  });
});

describe('change password', () => {
  const fieldNamed = (name: string) => screen.getByLabelText(name);

  // The second row breaks two rules at once: "short12" has 7 characters and also differs from the
  // confirmation, so its expected message proves that length is checked before equality. The last
  // row accepts eight spaces, since passwords are not trimmed.
  it.each<[string, string, string, string | null]>([
    ['', 'newpass12', 'newpass12', 'Enter your current password.'],
    ['old', 'short12', 'mismatch', 'New password must be at least 8 characters.'],
    ['old', 'newpass12', 'newpass13', 'New passwords do not match.'],
    ['old', '        ', '        ', null],
  ])('checks %j, %j, %j in order', (current, next, confirm, problem) => {
    expect(changeProblem(current, next, confirm)).toBe(problem);
  });

  it('reveals all three fields with the one eye', async () => {
    const { user } = await open(<ChangePasswordScreen api={{ changePassword: vi.fn() }} />);
    const fields = ['Current password', 'New password (min 8 characters)', 'Confirm new password'];
    // The input's `type` is what hides the text, so it is checked on each field before and after
    // the single toggle.
    for (const name of fields) expect(fieldNamed(name)).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show passwords' }));
    for (const name of fields) expect(fieldNamed(name)).toHaveAttribute('type', 'text');
  });

  // Fills the form with values that pass every local check, so the submit that follows reaches the
  // fake API.
  async function fill(user: Awaited<ReturnType<typeof open>>['user']) {
    await user.type(fieldNamed('Current password'), 'vantorel-demo');
    await user.type(fieldNamed('New password (min 8 characters)'), 'fresh-2026');
    await user.type(fieldNamed('Confirm new password'), 'fresh-2026');
  }

  it('keeps the member signed in and says why when the server refuses', async () => {
    const changePassword = vi.fn(async () => {
      throw new ApiException(400, 'WRONG_PASSWORD', 'Your current password is not correct.');
    });
    const { user, session } = await open(<ChangePasswordScreen api={{ changePassword }} />);
    await fill(user);
    await user.click(screen.getByRole('button', { name: 'Update password' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Your current password is not correct.');
    expect(changePassword).toHaveBeenCalledWith('vantorel-demo', 'fresh-2026');
    expect(session.clearTokens).not.toHaveBeenCalled();
    // A refusal must leave the typed text in place, so the member can correct one field instead of
    // filling in all three again.
    expect(fieldNamed('Confirm new password')).toHaveValue('fresh-2026');
  });

  it('signs out after a change and closes every screen, with the confirmation over the root', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until the test calls `finish`, which holds the screen in its busy
    // state long enough to check the button, the back arrow and a field.
    const changePassword = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { user, session } = await open(<ChangePasswordScreen api={{ changePassword }} />);
    await fill(user);
    await user.click(screen.getByRole('button', { name: 'Update password' }));
    expect(screen.getByRole('button', { name: 'Update password' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    expect(fieldNamed('Current password')).toBeDisabled();
    finish();
    // The root's button becomes visible again only after the pushed screens stop covering it. The
    // middle screen is awaited separately below, as it may leave the document later.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open' })).toBeVisible());
    expect(session.clearTokens).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Middle screen')).not.toBeInTheDocument());
    expect(screen.getByText('Password updated — sign in with your new password.')).toBeInTheDocument();
  });
});
