import { expect, test } from './fixtures';
import { watchProblems } from './support';

test('the built app loads on a phone, shows the start-up spinner, then the sign-in screen', async ({
  page,
}) => {
  const problems = watchProblems(page);
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/')) apiCalls.push(request.url());
  });
  // Note whether the spinner was ever in the page: it may show for only a moment.
  await page.addInitScript(() => {
    const w = window as unknown as { sawSpinner?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"]')) w.sawSpinner = true;
    }).observe(document, { childList: true, subtree: true });
  });

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawSpinner?: boolean }).sawSpinner)).toBe(true);
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
  // With no stored token the app asks the server nothing.
  expect(apiCalls).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/login.png' });
  expect(problems).toEqual([]);
});
