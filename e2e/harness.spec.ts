import { expect, test } from '@playwright/test';

test('the built app loads on a phone, shows the start-up spinner, then the sign-in screen', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  // Note whether the spinner was ever in the page: it may show for only a moment.
  await page.addInitScript(() => {
    const w = window as unknown as { sawSpinner?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"]')) w.sawSpinner = true;
    }).observe(document, { childList: true, subtree: true });
  });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawSpinner?: boolean }).sawSpinner)).toBe(true);
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/harness.png' });
  expect(problems).toEqual([]);
});
