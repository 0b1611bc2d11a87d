import type { ClipboardPort } from '../clipboard';

/**
 * Clipboard in the browser: the async Clipboard API, and where it is missing or
 * refused (a page served over plain http, say) the older copy command.
 */
export const webClipboard: ClipboardPort = {
  async setText(text) {
    try {
      if (!navigator.clipboard) throw new Error('No Clipboard API');
      await navigator.clipboard.writeText(text);
      return;
    } catch (error) {
      if (!copyWithCommand(text)) throw error;
    }
  },
};

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  const previous = document.activeElement;
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (previous instanceof HTMLElement) previous.focus();
  }
}
