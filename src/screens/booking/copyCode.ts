import type { ClipboardPort } from '../../platform/clipboard';
import { copyWithNotice } from '../../ui';
import { copiedText, DEFAULT_COPY_LABEL } from './booking.logic';

/** Puts a code on the clipboard and says so ("✓ Code copied — paste it in SportyBet"), or says that it could not. */
export function copyCode(
  clipboard: Pick<ClipboardPort, 'setText'>,
  text: string,
  label = DEFAULT_COPY_LABEL,
) {
  return copyWithNotice(clipboard, text, copiedText(label));
}
