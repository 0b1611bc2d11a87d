/*
 * Checks the registration form's pure rules without rendering anything: field validation, age and
 * dates, and the reading of a refusal's details. Today's date is passed in as an argument, so the
 * age results don't change with the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  AGE_TEXT,
  ageOf,
  DOB_MISSING_TEXT,
  dobMessage,
  dobPickerRange,
  dobText,
  emailRule,
  fieldErrorsOf,
  passwordRule,
  usernameRule,
  withServer,
} from './register.logic';

const LETTERS = '3–40 characters, letters and numbers only.';

describe('field rules', () => {
  // The username is trimmed before it is measured, so three spaces count as empty. The 40 and 41
  // letter rows pin the upper limit.
  it.each<[string, string, string | null]>([
    ['empty', '', 'Please choose a username.'],
    ['spaces only', '   ', 'Please choose a username.'],
    ['surrounding spaces', '  ada2026  ', null],
    ['two letters', 'ab', LETTERS],
    ['40 letters', 'a'.repeat(40), null],
    ['41 letters', 'a'.repeat(41), LETTERS],
    ['an underscore', 'ada_l', LETTERS],
    ['an emoji', 'ada⚽', LETTERS],
    ['accented letters', 'adé', LETTERS],
  ])('username %s', (_, value, message) => {
    // `?? null` lets a rule that returns undefined count as giving no message.
    expect(usernameRule(value) ?? null).toBe(message);
  });

  it.each<[string, string, string | null]>([
    ['empty', ' ', 'Please enter your email.'],
    ['with spaces around it', '  ada@example.com ', null],
    ['no dot after the @', 'ada@example', 'Enter a valid email address.'],
    ['a space inside', 'ada lovelace@example.com', 'Enter a valid email address.'],
    ['two @', 'ada@@example.com', 'Enter a valid email address.'],
  ])('e-mail %s', (_, value, message) => {
    expect(emailRule(value) ?? null).toBe(message);
  });

  // Passwords are not trimmed: eight spaces pass the length check and fail only for lacking
  // letters and digits. The emoji row has five letters, two digits and one emoji, exactly eight
  // characters.
  it.each<[string, string, string | null]>([
    ['empty', '', 'Please choose a password.'],
    ['7 characters of any kind', 'abc1234', 'At least 8 characters.'],
    ['8 spaces', '        ', 'Use both letters and numbers.'],
    ['letters only', 'abcdefgh', 'Use both letters and numbers.'],
    ['digits only', '12345678', 'Use both letters and numbers.'],
    ['letters and digits', 'goals2026', null],
    ['7 letters and an emoji', 'goals20⚽', null],
  ])('password %s', (_, value, message) => {
    expect(passwordRule(value) ?? null).toBe(message);
  });

  // "ab" breaks the field's own rule, so the server's message stays hidden; "admin2" passes it,
  // and the message shows.
  it("puts the server's message after the field's own rule", () => {
    const rule = withServer(usernameRule, 'That name is reserved.');
    expect(rule('ab')).toBe(LETTERS);
    expect(rule('admin2')).toBe('That name is reserved.');
    expect(withServer(usernameRule, undefined)('admin2')).toBeNull();
  });
});

describe('date of birth', () => {
  const today = new Date(2026, 5, 10);
  // Age goes up on the birthday itself: born 10 June 2008 gives 18 on 10 June 2026, born a day
  // later gives 17.
  it.each<[string, Date, number]>([
    ['18 today', new Date(2008, 5, 10), 18],
    ['18 tomorrow', new Date(2008, 5, 11), 17],
    ['born later in the year', new Date(2000, 11, 31), 25],
    ['born earlier in the month', new Date(2000, 5, 1), 26],
  ])('%s', (_, dob, age) => {
    expect(ageOf(dob, today)).toBe(age);
  });

  it('asks for a date, then for age, then shows the server', () => {
    expect(dobMessage(null, today, undefined)).toBe(DOB_MISSING_TEXT);
    expect(dobMessage(new Date(2008, 5, 11), today, undefined)).toBe(AGE_TEXT);
    expect(dobMessage(new Date(2008, 5, 10), today, undefined)).toBeNull();
    // The server's message appears only once a date is present and old enough.
    expect(dobMessage(new Date(1990, 0, 1), today, 'Check this date.')).toBe('Check this date.');
  });

  it('writes the day with two digits and the short month', () => {
    expect(dobText(new Date(2001, 2, 5))).toBe('05 Mar 2001');
    expect(dobText(new Date(1999, 11, 31))).toBe('31 Dec 1999');
  });

  it('offers a hundred years up to today, opening 25 years back', () => {
    // The 15:30 must disappear: `last` is midnight of the same day, as a picker of whole days
    // needs.
    const range = dobPickerRange(new Date(2026, 5, 10, 15, 30));
    expect(range).toEqual({
      first: new Date(1926, 0, 1),
      initial: new Date(2001, 0, 1),
      last: new Date(2026, 5, 10),
    });
  });
});

// The number 17 becomes the text "17", a null is skipped rather than turned into text, and the
// unknown key `other` is dropped.
it('takes the known fields of a refusal in their text form', () => {
  expect(fieldErrorsOf({ username: 'Taken.', dob: 17, email: null, other: 'x' })).toEqual({
    username: 'Taken.',
    dob: '17',
  });
});
