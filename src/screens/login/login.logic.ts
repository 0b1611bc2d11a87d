import type { Validator } from '../../ui';

export const validateUsername: Validator = (value) =>
  value.trim() === '' ? 'Please enter your username.' : null;

/** Only an empty password is refused: spaces are a password's own business. */
export const validatePassword: Validator = (value) => (value === '' ? 'Please enter your password.' : null);
