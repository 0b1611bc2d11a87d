/*
 * Checks TextField through a small login form and on its own. The form keeps the values and shares
 * one tried flag between its fields, and the same validators drive both the messages and the
 * decision to send. The remaining tests cover the password toggle and the disabled state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { allValid, TextField, useTriedValidation, type Validator } from './TextField';

const requireName: Validator = (v) => (v.trim() === '' ? 'Please enter your username.' : null);
/**
 * Unlike the name, the password is not trimmed, so three spaces count as a valid password.
 */
const requirePassword: Validator = (v) => (v === '' ? 'Please enter your password.' : null);

function LoginForm({ onSend }: { onSend: (u: string, p: string) => void }) {
  const [user, setUser] = useState('');
  const [pass, setPass] = useState('');
  const form = useTriedValidation();
  const submit = () => {
    // Marked before the check, so a rejected submit still makes the messages appear in both
    // fields.
    form.markTried();
    if (allValid([user, requireName], [pass, requirePassword])) onSend(user, pass);
  };
  return (
    <>
      <TextField
        label="Username"
        value={user}
        onChange={setUser}
        validator={requireName}
        tried={form.tried}
        enterKeyHint="next"
      />
      <TextField
        label="Password"
        type="password"
        value={pass}
        onChange={setPass}
        validator={requirePassword}
        tried={form.tried}
        onSubmit={submit}
      />
      <button type="button" onClick={submit}>
        Sign In
      </button>
    </>
  );
}

describe('TextField validation', () => {
  it('shows no message before the first submit, then follows every keystroke', async () => {
    const user = userEvent.setup();
    const onSend = vi.fn();
    render(<LoginForm onSend={onSend} />);
    const name = screen.getByLabelText('Username');

    await user.type(name, 'ab');
    // The value is now empty and invalid, but no submit has been tried, so the field stays quiet.
    await user.clear(name);
    expect(screen.queryByText('Please enter your username.')).toBeNull();

    await user.type(name, '   ');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByText('Please enter your username.')).toBeInTheDocument();
    expect(screen.getByText('Please enter your password.')).toBeInTheDocument();
    expect(name).toHaveAttribute('aria-invalid', 'true');

    // The text is added after the three spaces, giving a value that is no longer blank once
    // trimmed.
    await user.type(name, 'kemi');
    expect(screen.queryByText('Please enter your username.')).toBeNull();
    // The form stays tried, so the message returns without another submit.
    await user.clear(name);
    expect(screen.getByText('Please enter your username.')).toBeInTheDocument();
  });

  it('sends a password of spaces as typed, from the keyboard action', async () => {
    const user = userEvent.setup();
    const onSend = vi.fn();
    render(<LoginForm onSend={onSend} />);
    // This field has no onSubmit; Enter only moves the focus, and the keys typed next go to
    // whichever element holds it.
    await user.type(screen.getByLabelText('Username'), 'kemi{Enter}');
    // "next" moved the focus on to the password field.
    expect(screen.getByLabelText('Password')).toHaveFocus();
    await user.keyboard('   {Enter}');
    expect(onSend).toHaveBeenCalledWith('kemi', '   ');
  });
});

describe('TextField password', () => {
  it('hides the text until the eye button shows it', async () => {
    const user = userEvent.setup();
    render(<TextField label="Password" type="password" value="secret" onChange={() => {}} />);
    // A string label must match in full, so this finds the input and not the button named "Show
    // password".
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    // The button's name changes with the state, so finding it under each name also checks the
    // label. The value is fixed here; only the input's type changes.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('is disabled with its toggle', () => {
    render(<TextField label="Password" type="password" value="" onChange={() => {}} disabled />);
    expect(screen.getByLabelText('Password')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Show password' })).toBeDisabled();
  });
});
