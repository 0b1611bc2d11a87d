/*
 * Drives the registration screen as a user would, from opening it to leaving it, with a fake API
 * in place of the server. `open` mounts a small opener, pushes the screen through the navigator
 * and waits for its heading; `fillValid` then completes the form so that a test can concentrate on
 * what follows the submit. The clock is fixed, because the picker's starting date, its last day
 * and the age check all depend on today.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WAIVER_FALLBACK_TEXT } from '../../api/account';
import { ApiException } from '../../api/apiException';
import { renderKit } from '../../test/renderKit';
import { Button, useNavigator } from '../../ui';
import { RegisterScreen } from './RegisterScreen';
import { WAIVER_FAILED_TEXT } from './register.logic';
import type { RegisterApi } from './registerScreenState';

/**
 * 10 June 2026, 9:00 local time; months count from 0, so 5 is June. The dates expected below
 * follow from it: the picker opens on 1 January 2001, 25 years back, and 11 June 2026 is the first
 * day it must refuse.
 */
const NOW = new Date(2026, 5, 10, 9, 0).getTime();

/**
 * Both calls succeed by default and are spies, so a test can check what was sent. An override
 * replaces a whole function, and a plain function given that way records no calls.
 */
function fakeApi(overrides: Partial<RegisterApi> = {}) {
  return {
    signup: vi.fn<RegisterApi['signup']>(async () => 'Welcome aboard, ada2026!'),
    waiverText: vi.fn<RegisterApi['waiverText']>(async () => 'Play responsibly. 18+.'),
    ...overrides,
  };
}

/** A sign-in stand-in that opens the registration, so that closing it can be seen. */
function Opener({ api, referralCode }: { api: RegisterApi; referralCode?: string }) {
  const navigator = useNavigator();
  return (
    <Button
      onPress={() =>
        void navigator.push(<RegisterScreen api={api} now={() => NOW} referralCode={referralCode} />)
      }
    >
      Open registration
    </Button>
  );
}

/**
 * Returns only once the heading is there, so tests can query the form at once. The API is handed
 * back with the kit, which lets a test inspect the default fake without building its own.
 */
async function open(api = fakeApi(), referralCode?: string) {
  const kit = renderKit(<Opener api={api} referralCode={referralCode} />);
  await kit.user.click(screen.getByRole('button', { name: 'Open registration' }));
  await screen.findByRole('heading', { name: 'Create account' });
  return { ...kit, api };
}

const field = (name: string) => screen.getByLabelText(name, { exact: true });
/**
 * The heading has the same words as this button, so the role is what tells them apart.
 */
const submit = () => screen.getByRole('button', { name: 'Create account' });

/**
 * Leaves the form ready to submit. The referral code is not touched, so it stays whatever `open`
 * was given.
 */
async function fillValid(user: Awaited<ReturnType<typeof open>>['user']) {
  // The spaces around the name and the e-mail are deliberate: the success test expects both to be
  // sent trimmed.
  await user.type(field('Username'), '  ada2026 ');
  await user.type(field('Email'), ' ada@example.com ');
  await user.type(field('Password'), 'goals2026');
  // Matched by its beginning, because the button's name ends with the chosen date or "not
  // selected".
  await user.click(screen.getByRole('button', { name: /^Date of birth/ }));
  // OK is pressed without choosing a day, which accepts the date the picker opens on, 1 January
  // 2001.
  await user.click(
    within(screen.getByRole('dialog', { name: 'Date of birth' })).getByRole('button', { name: 'OK' }),
  );
  await user.click(screen.getByRole('checkbox'));
}

describe('registration', () => {
  // All five messages must appear after a single submit, so validation may not stop at the first
  // bad field.
  it('shows every message at once and sends nothing when the form is empty', async () => {
    const { user, api } = await open();
    await user.click(submit());
    for (const text of [
      'Please choose a username.',
      'Please enter your email.',
      'Please choose a password.',
      'Please select your date of birth.',
      'You must accept the terms to create an account.',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(api.signup).not.toHaveBeenCalled();
  });

  it('creates the account with trimmed fields, confirms it, and returns to the sign-in', async () => {
    const { user, api } = await open(fakeApi(), 'GOLD99');
    expect(field('Referral code (optional)')).toHaveValue('GOLD99');
    expect(await screen.findByText('Play responsibly. 18+.')).toBeInTheDocument();
    await fillValid(user);
    expect(screen.getByRole('button', { name: 'Date of birth, 01 Jan 2001' })).toBeInTheDocument();
    await user.click(submit());

    // The whole argument is compared: the referral code travels as `ref`, and the birth date as a
    // local midnight `Date`, not as text.
    expect(api.signup).toHaveBeenCalledWith({
      username: 'ada2026',
      email: 'ada@example.com',
      password: 'goals2026',
      ref: 'GOLD99',
      dob: new Date(2001, 0, 1),
      consentAgree: true,
    });
    const dialog = await screen.findByRole('dialog', { name: 'Account created 🎉' });
    expect(within(dialog).getByText('Welcome aboard, ada2026!')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Go to sign in' }));
    // Closing may take a moment, so the heading's absence is polled for instead of being checked
    // once.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Create account' })).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('button', { name: 'Open registration' })).toBeVisible();
  });

  it('also returns to the sign-in when the dialog is dismissed', async () => {
    // An empty reply from the server is used here, so the dialog has to fall back to its own
    // sentence.
    const { user } = await open(fakeApi({ signup: async () => '' }));
    await fillValid(user);
    await user.click(submit());
    const dialog = await screen.findByRole('dialog', { name: 'Account created 🎉' });
    expect(within(dialog).getByText('Account created.')).toBeInTheDocument();
    // Escape closes the dialog without its button, and the registration must still close behind
    // it.
    await user.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Create account' })).not.toBeInTheDocument(),
    );
  });

  it('refuses someone under 18 chosen in the picker', async () => {
    const { user, api } = await open();
    await user.click(screen.getByRole('button', { name: /^Date of birth/ }));
    const picker = screen.getByRole('dialog', { name: 'Date of birth' });
    await user.click(within(picker).getByRole('button', { name: /^Choose year/ }));
    await user.click(within(picker).getByRole('button', { name: '2008' }));
    // After the year is changed the picker is still on January, so five steps reach June.
    for (let i = 0; i < 5; i++) await user.click(within(picker).getByRole('button', { name: 'Next month' }));
    // Two days short of the 18th birthday: on 10 June 2026 this person is still 17.
    await user.click(within(picker).getByRole('button', { name: 'Thursday, 12 June 2008' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await user.click(submit());
    // The same sentence also serves as the field's ordinary note, so the selector makes sure it is
    // shown as an error.
    expect(
      screen.getByText('You must be 18 or older to use Vantorel.', { selector: '[role=alert]' }),
    ).toBeInTheDocument();
    expect(api.signup).not.toHaveBeenCalled();
  });

  it('keeps the date when the picker is cancelled, and offers no day after today', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: /^Date of birth/ }));
    let picker = screen.getByRole('dialog', { name: 'Date of birth' });
    await user.click(within(picker).getByRole('button', { name: /^Choose year/ }));
    await user.click(within(picker).getByRole('button', { name: '2026' }));
    for (let i = 0; i < 5; i++) await user.click(within(picker).getByRole('button', { name: 'Next month' }));
    // June 2026 holds the last allowed day, so there is no later month to go to, and tomorrow, the
    // 11th, is disabled within it.
    expect(within(picker).getByRole('button', { name: 'Next month' })).toBeDisabled();
    expect(within(picker).getByRole('button', { name: 'Thursday, 11 June 2026' })).toBeDisabled();
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Date of birth, not selected' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^Date of birth/ }));
    // Queried afresh because the first dialog was closed. It must open on 1 January 2001 again,
    // not on the month browsed before cancelling.
    picker = screen.getByRole('dialog', { name: 'Date of birth' });
    expect(within(picker).getByRole('button', { name: 'Monday, 1 January 2001' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  // Each row holds a case name, what `signup` rejects with, the banner expected, and the message
  // expected under the username, or null when the refusal names no fields.
  it.each<[string, unknown, string, string | null]>([
    [
      'field problems',
      new ApiException(400, 'VALIDATION_FAILED', 'bad', {
        username: 'That name is reserved.',
        dob: 'Check this date.',
      }),
      'Please fix the highlighted fields.',
      'That name is reserved.',
    ],
    [
      'a validation refusal without details',
      new ApiException(400, 'VALIDATION_FAILED', 'Check the form.'),
      'Check the form.',
      null,
    ],
    [
      'a taken username',
      new ApiException(409, 'USERNAME_TAKEN', 'That username is taken.'),
      'That username is taken.',
      null,
    ],
    [
      'no connection',
      new ApiException(0, 'NETWORK', 'offline'),
      'Cannot reach Vantorel. Check your connection.',
      null,
    ],
    ['anything else', new Error('boom'), 'Something went wrong. Try again.', null],
  ])(
    'shows %s in the banner, and clears the field messages on the next attempt',
    async (_, failure, banner, under) => {
      // The first attempt fails and the second never settles, which holds the form in its sending
      // state long enough to check it.
      const signup = vi
        .fn<RegisterApi['signup']>()
        .mockRejectedValueOnce(failure)
        .mockReturnValue(new Promise(() => {}));
      const { user } = await open(fakeApi({ signup }));
      await fillValid(user);
      await user.click(submit());
      expect(await screen.findByText(banner)).toBeInTheDocument();
      if (under) {
        expect(screen.getByText(under)).toBeInTheDocument();
        expect(screen.getByText('Check this date.')).toBeInTheDocument();
      }
      // After a failure the fields must be usable again, or the user could not correct them.
      expect(field('Username')).toBeEnabled();
      await user.click(submit());
      // The old banner and field messages must go as soon as the new attempt starts, since no
      // second answer ever arrives here.
      expect(screen.queryByText(banner)).not.toBeInTheDocument();
      if (under) expect(screen.queryByText(under)).not.toBeInTheDocument();
      expect(submit()).toHaveAttribute('aria-busy', 'true');
      expect(field('Username')).toBeDisabled();
    },
  );

  // Two different texts: one arrives as a successful reply, the other must be supplied by the
  // screen when the request is rejected.
  it.each([
    ['the fallback of a reply without text', async () => WAIVER_FALLBACK_TEXT, WAIVER_FALLBACK_TEXT],
    [
      'its own text when the waiver cannot be fetched',
      async () => Promise.reject(new Error('down')),
      WAIVER_FAILED_TEXT,
    ],
  ])('shows %s', async (_, waiverText, text) => {
    await open(fakeApi({ waiverText }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
