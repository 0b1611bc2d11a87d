/*
 * Drives the component gallery at /#kit in a browser and checks its look, its overlays and its use
 * of the browser history. Each test loads the gallery afresh and relies on no other test. The
 * recurring rule is that Back closes what is open over the gallery while the address keeps its
 * #kit hash.
 */
import { expect, test } from './fixtures';

// The gallery exists only in non-production builds (main.tsx shows it for /#kit).
test.skip(process.env.VANTOREL_ENV === 'prod', 'the kit gallery is not part of production builds');

test.describe('UI kit gallery', () => {
  test('draws the kit in the dark theme', async ({ page }) => {
    await page.goto('/#kit');
    await expect(page.getByRole('heading', { level: 1, name: 'Vantorel' })).toBeVisible();
    await expect(page.getByText('Smarter sports predictions, daily. 18+')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // Browsers report a computed colour in rgb() form, so the expected value has to be written
    // that way and not as hex.
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(7, 9, 15)');
    await page.screenshot({ path: 'test-results/kit.png' });
  });

  test('opens a sheet and a dialog, and back closes them before it pops a screen', async ({ page }) => {
    await page.goto('/#kit');

    // Without exact, a name matches as a case-insensitive substring, so any button with "sheet" in
    // its name would match too.
    await page.getByRole('button', { name: 'Sheet', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Mode and filters' });
    await expect(sheet).toBeVisible();
    await page.getByRole('button', { name: 'More' }).click();
    await expect(sheet.getByText('Selections per code: 4')).toBeVisible();
    await page.goBack();
    // A count of zero demands that the sheet has left the DOM; hiding it would not be enough.
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Dialog', exact: true }).click();
    await page.getByRole('button', { name: 'Use Raw' }).click();
    await expect(page.getByRole('status')).toHaveText('Raw mode on');

    await page.getByRole('button', { name: 'Push', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Details' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // Back was pressed twice, once for the sheet and once for the pushed screen, and neither press
    // may have left the gallery's address.
    expect(new URL(page.url()).hash).toBe('#kit');
  });
});

test('after a reload with a screen open, back still closes the next screen instead of leaving the page', async ({
  page,
}) => {
  await page.goto('/#kit');
  const details = page.getByRole('heading', { name: 'Details' });
  await page.getByRole('button', { name: 'Push', exact: true }).click();
  await expect(details).toBeVisible();

  // The open screen's history entry is the current one when the new page starts.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(details).toHaveCount(0);
  // The reload dropped the screen but not its history entry, so this push lands on a history that
  // already holds a leftover entry. The Back below must still close the new screen.
  await page.getByRole('button', { name: 'Push', exact: true }).click();
  await expect(details).toBeVisible();
  await page.goBack();
  await expect(details).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#kit');
});
