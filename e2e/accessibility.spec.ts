/*
 * Walks the app with the keyboard and then again with enlarged text, checking where the focus
 * lands and whether text is cut off. In the keyboard journey, tabTo presses Tab and reads the
 * focus through focused until a control matches. In the text journeys, textSize goes in before the
 * first navigation, and clippedTexts then measures one screen after another, with an empty list as
 * the pass. The server is reset before each test, so a generation in one does not count in the
 * next.
 */
import { expect, type Page, test } from './fixtures';
import { accountButton, DEMO_PASSWORD, resetServer, signInToHome } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** What has the focus, as "role: name" (enough to tell controls apart). */
async function focused(page: Page): Promise<string> {
  // The callback runs inside the browser and hands back a plain string, because a DOM element
  // could not cross to the test process.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Without this, a page with no focused control would return the text of the whole body as the
    // name.
    if (!el || el === document.body) return 'body';
    // A field without an aria-label has no text content either, so it reads "input: " with nothing
    // after it. The trim touches the name alone and leaves that space, which the pattern /^input:
    // / relies on.
    const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return `${el.tagName.toLowerCase()}: ${name.replace(/\s+/g, ' ').trim()}`;
  });
}

/** Presses Tab until the focused control's text matches, as a keyboard user would. */
async function tabTo(page: Page, name: RegExp, limit = 80): Promise<void> {
  const seen: string[] = [];
  // The key press comes before the check, so a control that already has the focus is matched only
  // once Tab has come round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (name.test(now)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${name}; it went through:\n${seen.join('\n')}`);
}

test('sign-in, the board, a sheet and a result with the keyboard alone', async ({ page, context }) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await tabTo(page, /^input: /);
  await expect(page.getByLabel('Username', { exact: true })).toBeFocused();
  await page.keyboard.type('gold');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');

  const intro = page.getByRole('button', { name: 'Skip intro' });
  // Either the introduction or the board may come first. The isVisible call below does not wait,
  // so one of the two has to be on screen by then; first() avoids a strict mode error if both are.
  await expect(intro.or(accountButton(page)).first()).toBeVisible();
  if (await intro.isVisible()) {
    // The introduction is a pushed screen: it has the focus on its arrival.
    await tabTo(page, /Skip intro/);
    await page.keyboard.press('Enter');
  }
  await expect(accountButton(page)).toBeVisible();

  // The hidden refresh control of the board shows itself while it has the focus.
  await tabTo(page, /^button: Refresh buttons$/);
  const refresh = page.getByRole('button', { name: 'Refresh buttons' });
  // A missing box counts as height 0 and fails, as does a control still squeezed to a pixel or so
  // by its hidden style.
  expect((await refresh.boundingBox())?.height ?? 0).toBeGreaterThan(20);

  // A sheet: opened with Enter, closed with Escape, the focus back where it was.
  await accountButton(page).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Account' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Sign out');
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(accountButton(page)).toBeFocused();

  // A generation: the new screen takes the focus on its title; Escape returns to the card's button.
  await tabTo(page, /^button: Generate Code/);
  // The label is kept rather than the element, so the last check still works if the board draws
  // the button anew. It does need the label to be the same before and after the generation.
  const opener = await focused(page);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1 }).last()).toBeFocused();
  const main = page.getByRole('article', { name: /^MAIN CODE: / });
  await expect(main).toBeVisible({ timeout: 30_000 });
  await tabTo(page, /^button: Copy code /);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: /copied/i })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/a11y-keyboard-result.png' });
  await page.keyboard.press('Escape');
  await expect(main).toBeHidden();
  expect(await focused(page)).toBe(opener);
});

/** Larger text, as the system's text size or the browser's font size sets it: the root size grows. */
async function textSize(page: Page, percent: number) {
  // Init scripts run on navigation, ahead of the page's own, so this must be called before goto.
  // The percentage is passed as an argument because the function is serialised and cannot see
  // outer variables.
  await page.addInitScript((size) => {
    const apply = () => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${size}% !important; }`;
      document.head.append(style);
    };
    // An init script can run before the document has a head; the style then waits for
    // DOMContentLoaded.
    if (document.head) apply();
    else document.addEventListener('DOMContentLoaded', apply, { once: true });
  }, percent);
}

/**
 * Text that does not fit its box, on the visible screen: cut off by an overflow
 * (an ellipsis or a clip), or sticking out of a box that does not scroll.
 */
async function clippedTexts(page: Page, within = 'body'): Promise<string[]> {
  // The locator must match exactly one element, and the root's own text is not measured, just that
  // of its descendants.
  return page.locator(within).evaluate((root) => {
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('[inert], [aria-hidden="true"], .vt-visually-hidden, .vt-visually-hidden-focusable'))
        continue;
      // Direct text nodes alone count, so text is reported on the element that holds it and not
      // again on its ancestors.
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      const box = el.getBoundingClientRect();
      // Boxes wholly above or below the viewport are skipped, so a full-page screenshot shows more
      // than this check has measured.
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      const style = getComputedStyle(el);
      // A preview clamped to a few lines on purpose (the whole text is one tap away) is not cut off.
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue;
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
      // The sizes are rounded to whole pixels, hence the tolerance of one: in a box 100 wide,
      // content of 101 passes and 102 is reported.
      const wide = el.scrollWidth > el.clientWidth + 1;
      const tall = el.scrollHeight > el.clientHeight + 1;
      if (clips && !scrolls && (wide || tall)) out.push(`${text.slice(0, 60)} (${el.className})`);
    }
    return out;
  });
}

for (const percent of [130, 200]) {
  test(`text at ${percent} %: sign-in, the home, a sheet, a result and the records`, async ({ page }) => {
    test.setTimeout(90_000);
    const shot = (name: string) => `test-results/screens/text-${percent}-${name}.png`;
    await textSize(page, percent);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // Proves that the enlargement took effect, without which the clipping checks would say
    // nothing. From a 14px base, 130 % gives 18.2px and 200 % gives 28px.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe(
      `${(14 * percent) / 100}px`,
    );
    await page.screenshot({ path: shot('login'), fullPage: true });
    expect(await clippedTexts(page)).toEqual([]);

    await signInToHome(page, 'admin');
    await expect(page.getByRole('button', { name: /^Generate Code/ }).first()).toBeVisible();
    await page.screenshot({ path: shot('home') });
    await page.screenshot({ path: shot('home-full'), fullPage: true });
    expect(await clippedTexts(page)).toEqual([]);

    await page.getByRole('button', { name: /^Mode & filters/ }).click();
    const filters = page.getByRole('dialog', { name: 'Mode & filters' });
    await expect(filters).toBeVisible();
    await page.screenshot({ path: shot('filters') });
    expect(await clippedTexts(page, '[role="dialog"]')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(filters).toBeHidden();

    await accountButton(page).click();
    const sheet = page.getByRole('dialog', { name: 'Account' });
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: shot('account') });
    expect(await clippedTexts(page, '[role="dialog"]')).toEqual([]);
    await sheet.getByRole('button', { name: /^Inbox/ }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^Inbox/);
    await expect(page.getByRole('list', { name: 'Messages' }).getByRole('button').first()).toBeVisible();
    await page.screenshot({ path: shot('inbox') });
    // Limits the check to the pushed screen in front; the selector must match a single element, so
    // a screen beneath it has to be inert.
    expect(await clippedTexts(page, '[data-route="pushed"]:not([inert])')).toEqual([]);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Track record' }).click();
    await expect(page.getByRole('heading', { name: '📊 Track record' })).toBeVisible();
    await expect(page.getByText(/settled picks/).first()).toBeVisible();
    await page.screenshot({ path: shot('track-record') });
    expect(await clippedTexts(page, '[data-route="pushed"]:not([inert])')).toEqual([]);
    await page.keyboard.press('Escape');

    await page
      .getByRole('button', { name: /^Generate Code/ })
      .first()
      .click();
    const main = page.getByRole('article', { name: /^MAIN CODE: / });
    await expect(main).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: shot('result') });
    await page.screenshot({ path: shot('result-full'), fullPage: true });
    expect(await clippedTexts(page, '[data-route="pushed"]:not([inert])')).toEqual([]);
  });
}
