/*
 * Checks which addresses may leave the app, and how the web launcher opens or refuses them. The
 * first suite calls the predicate directly. The second spies on window.open, so no real tab
 * appears, and restores it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLaunchableUrl } from './launcher';
import { webLauncher } from './web/launcher';

describe('isLaunchableUrl', () => {
  // The last two rows fail because new URL throws without a base address. The mixed-case WhatsApp
  // row passes because the URL parser lowercases the scheme and the send pattern ignores case.
  it.each([
    ['https://vantorel.app/subscribe', true],
    ['http://localhost:8080/r/KEMI42', true],
    ['https://wa.me/?text=Join%20me', true],
    ['whatsapp://send?text=Join%20me', true],
    ['WhatsApp://send?text=hi', true],
    ['whatsapp://call?phone=123', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['tel:+2348000000000', false],
    ['mailto:support@vantorel.app', false],
    ['data:text/html,<script>1</script>', false],
    ['/subscribe', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });
});

describe('web launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens allowed addresses in a new tab and cuts the link back to the app', async () => {
    // The fake tab's opener starts as this window, so the null seen at the end can only come from
    // the launcher.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    const pending = webLauncher.open('https://vantorel.app/subscribe', 'external');
    // Opened in the same task as the tap, before any await.
    expect(open).toHaveBeenCalledWith('https://vantorel.app/subscribe', '_blank');
    expect(await pending).toBe(true);
    expect(tab.opener).toBeNull();
  });

  it('refuses other schemes without opening anything', async () => {
    const open = vi.spyOn(window, 'open');
    expect(await webLauncher.open('javascript:alert(1)', 'platformDefault')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a blocked or failing window.open as false, never throwing', async () => {
    // A browser that blocks a popup returns null from window.open; the second case throws instead.
    vi.spyOn(window, 'open').mockReturnValueOnce(null);
    expect(await webLauncher.open('https://wa.me/?text=x', 'external')).toBe(false);
    vi.spyOn(window, 'open').mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    expect(await webLauncher.open('https://vantorel.app', 'inAppBrowser')).toBe(false);
  });
});
