/*
 * Drives the registration form in a browser, from the sign-in page to a created account, and
 * checks the messages for input that is refused. openRegistration brings up the form, fill types
 * into it, and a birth date is then picked in the calendar dialog before the form is submitted.
 * The referral test skips the form: it signs up through the API and then reads the referrer's
 * count in the account sheet. The server is reset before each test, so the usernames and the count
 * start from the same data.
 */
import { expect, type Page, test } from './fixtures';
import { accountButton, control, resetServer, signIn, skipIntro, watchProblems } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (name: string) => `test-results/screens/register-${name}.png`;

/**
 * The wait for the heading lets callers use the form's fields at once after this returns.
 */
async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
}

/** Picks a birth date in the calendar: the year from the list, then the month with the arrows. */
async function pickDob(page: Page, year: number, monthsAfterJanuary: number, dayLabel: string) {
  // The name is matched by its start because the button carries the chosen date after a pick, as
  // in "Date of birth, 05 Mar 1996".
  await page.getByRole('button', { name: /^Date of birth/ }).click();
  const picker = page.getByRole('dialog', { name: 'Date of birth' });
  await picker.getByRole('button', { name: /^Choose year/ }).click();
  // A plain name matches any button that contains it, so exact keeps the year from also matching
  // longer labels with the same digits.
  await picker.getByRole('button', { name: String(year), exact: true }).click();
  // The count starts at January, so this relies on the picker standing there once a year is
  // chosen: 2 clicks reach March 1996, and 0 clicks stay in January 1990.
  for (let i = 0; i < monthsAfterJanuary; i++)
    await picker.getByRole('button', { name: 'Next month' }).click();
  // The label needs its weekday: "5 March 1996" alone would also match the 15th and the 25th.
  await picker.getByRole('button', { name: dayLabel }).click();
  await page.screenshot({ path: shot('date-picker') });
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

/** The registration form (the sign-in screen stays mounted below it, with its own fields). */
const form = (page: Page) => page.getByRole('form', { name: 'Create account' });

async function fill(
  page: Page,
  fields: { username: string; email: string; password: string; referral?: string },
) {
  await form(page).getByLabel('Username', { exact: true }).fill(fields.username);
  await form(page).getByLabel('Email', { exact: true }).fill(fields.email);
  await form(page).getByLabel('Password', { exact: true }).fill(fields.password);
  // Without a referral, or with an empty one, the field is left untouched.
  if (fields.referral) await form(page).getByLabel('Referral code (optional)').fill(fields.referral);
}

test('a new member registers with a referral code and signs in with the password they chose', async ({
  page,
}) => {
  // The listeners catch just what happens after they are attached, so this comes before the first
  // page load.
  const problems = watchProblems(page);
  await openRegistration(page);
  await expect(page.getByText(/^Vantorel provides statistical selections/)).toBeVisible();
  await page.screenshot({ path: shot('empty') });

  // One submit of the untouched form has to bring up the messages for username, birth date and
  // terms together.
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Please choose a username.')).toBeVisible();
  await expect(page.getByText('Please select your date of birth.')).toBeVisible();
  await expect(page.getByText('You must accept the terms to create an account.')).toBeVisible();
  await page.screenshot({ path: shot('all-messages') });

  // The username and email carry spaces and the referral code is in lower case. The welcome text
  // below expects "chidi2026!" right after the comma, so the spaces have to be gone by then.
  await fill(page, {
    username: '  chidi2026 ',
    email: ' chidi.okafor@example.com ',
    password: 'Lagos2026',
    referral: 'gold99',
  });
  await pickDob(page, 1996, 2, 'Tuesday, 5 March 1996');
  await expect(page.getByRole('button', { name: 'Date of birth, 05 Mar 1996' })).toBeVisible();
  // The click goes to the words, not the box, so the check after it also proves that the label
  // toggles the checkbox.
  await form(page)
    .getByText(/^I accept the Terms/)
    .click();
  await expect(form(page).getByRole('checkbox')).toBeChecked();
  await page.screenshot({ path: shot('filled') });
  await page.getByRole('button', { name: 'Create account' }).click();

  const dialog = page.getByRole('dialog', { name: 'Account created 🎉' });
  await expect(dialog.getByText(/^Welcome to Vantorel, chidi2026!/)).toBeVisible();
  await page.screenshot({ path: shot('created') });
  await dialog.getByRole('button', { name: 'Go to sign in' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();

  // signIn loads the start page again and types the trimmed username, so the new account is tested
  // with nothing left over from the form.
  await signIn(page, 'chidi2026', 'Lagos2026');
  await skipIntro(page);
  await expect(accountButton(page)).toHaveAccessibleName(/^Account: chidi2026/);
  expect(problems).toEqual([]);
});

test('the referrer sees the new sign-up counted', async ({ page, request }) => {
  const signup = await request.post('/api/v1/auth/signup', {
    data: {
      username: 'amaka',
      email: 'amaka@example.com',
      password: 'Abuja2026x',
      dob: '1992-11-02',
      consentAgree: true,
      waiverVersion: 'current',
      ref: 'GOLD99',
    },
  });
  // Checked here so that a refused sign-up fails at this line and not later as a wrong count.
  expect(signup.status()).toBe(201);
  await signIn(page, 'gold');
  const intro = page.getByRole('button', { name: 'Skip intro' });
  // Either element may come first, and both can be there together, hence first(). The wait is
  // needed because isVisible below answers at once without waiting.
  await expect(intro.or(accountButton(page)).first()).toBeVisible();
  if (await intro.isVisible()) await skipIntro(page);
  await accountButton(page).click();
  // The 13 includes the sign-up posted above; the rest come from the data the server holds after a
  // reset.
  await expect(page.getByRole('button', { name: 'Refer a friend' })).toHaveAccessibleDescription(
    /13 sign-ups so far$/,
  );
});

test('a taken username is refused in the server’s words; closing the dialog outside also returns', async ({
  page,
}) => {
  await openRegistration(page);
  await fill(page, { username: 'gold', email: 'someone@example.com', password: 'Kano2026ab' });
  await pickDob(page, 1990, 0, 'Monday, 1 January 1990');
  await form(page)
    .getByText(/^I accept the Terms/)
    .click();
  await expect(form(page).getByRole('checkbox')).toBeChecked();
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('alert').first()).toHaveText(
    'The username "gold" is already taken. Try another one.',
  );
  await expect(form(page).getByLabel('Username', { exact: true })).toHaveValue('gold');
  await page.screenshot({ path: shot('taken') });

  // Just the username is replaced. The second submit goes through without touching the other
  // fields, so the form must have kept the email, password, date and consent after the refusal.
  await form(page).getByLabel('Username', { exact: true }).fill('tunde');
  await page.getByRole('button', { name: 'Create account' }).click();
  const dialog = page.getByRole('dialog', { name: 'Account created 🎉' });
  await expect(dialog).toBeVisible();
  // The point lies near the top left corner of the page and has to stay outside the dialog for
  // this to count as a click beside it.
  await page.mouse.click(20, 20);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('the waiver box has its own words when the waiver cannot be fetched; under-18s are refused', async ({
  page,
  request,
}) => {
  // Set before the form opens, so that the waiver request meets it.
  await control(request, '/faults', { kind: 'drop', path: '/meta/waiver' });
  await openRegistration(page);
  // The fallback says "statistical predictions" where the first test sees "statistical
  // selections", which tells the two texts apart.
  await expect(
    page.getByText(
      'Vantorel provides statistical predictions for informational purposes only. All betting decisions are your sole responsibility. 18+ only.',
    ),
  ).toBeVisible();
  // Each value breaks one rule: "ada⚽" is long enough but has a symbol, "ada@example" has no dot
  // in its domain, and "abcdefgh" has no digit.
  await fill(page, { username: 'ada⚽', email: 'ada@example', password: 'abcdefgh' });
  // Born on 1 January ten years back, the member is 10 on whatever day the test runs. The weekday
  // changes with the year, so pickDob, which needs the full label, is not used.
  const year = new Date().getFullYear() - 10;
  await page.getByRole('button', { name: /^Date of birth/ }).click();
  const picker = page.getByRole('dialog', { name: 'Date of birth' });
  await picker.getByRole('button', { name: /^Choose year/ }).click();
  await picker.getByRole('button', { name: String(year), exact: true }).click();
  // The comma and space before the 1 keep out 11, 21 and 31 January.
  await picker.getByRole('button', { name: /, 1 January / }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(
    page.getByText('3–40 characters, letters and numbers only.', { exact: true }).last(),
  ).toBeVisible();
  await expect(page.getByText('Enter a valid email address.')).toBeVisible();
  await expect(page.getByText('Use both letters and numbers.')).toBeVisible();
  await expect(
    page.getByText('You must be 18 or older to use Vantorel.', { exact: true }).last(),
  ).toBeVisible();
  await page.screenshot({ path: shot('waiver-fallback') });
});
