import { expect, test } from './fixtures';
import { control, resetServer, signInToHome } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the board’s allowance is true when the user returns from a generation', async ({ page, request }) => {
  // Only the free generation is still open (the server's own flags decide, not the device's record).
  await control(request, '/profile', {
    username: 'guest',
    patch: { trialAvailable: { generate: true, analyze: false } },
  });
  await signInToHome(page, 'guest');
  await expect(page.getByText('1 of 1 generations left today')).toBeVisible();
  await expect(page.getByText(/^🎁 Try it free/)).toBeVisible();

  await page.getByRole('button', { name: /^Generate Codes?: .*Over 0.5 Goals$/ }).click();
  await expect(page.getByRole('article', { name: /^MAIN CODE: / })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();

  // No reload of the page: the profile was reloaded once the generation was counted.
  await expect(page.getByText('No generations left today')).toBeVisible();
  await expect(page.getByText(/^🎁 Try it free/)).toHaveCount(0);
  await expect(
    page.getByText('Preview mode — subscribe to unlock all predictions and booking buttons.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/allowance-after-generation.png' });
});
