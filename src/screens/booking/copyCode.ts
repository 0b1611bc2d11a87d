import type { ClipboardPort } from '../../platform/clipboard';
import { showSnackbar } from '../../ui';
import { COPY_FAILED_TEXT, copiedText, DEFAULT_COPY_LABEL } from './booking.logic';

/** Puts a code on the clipboard and says so, or says that it could not. */
export function copyCode(
  clipboard: Pick<ClipboardPort, 'setText'>,
  text: string,
  label = DEFAULT_COPY_LABEL,
) {
  return clipboard.setText(text).then(
    () => showSnackbar(copiedText(label), 2000),
    () => showSnackbar(COPY_FAILED_TEXT, 4000),
  );
}
