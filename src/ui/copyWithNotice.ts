import type { ClipboardPort } from '../platform/clipboard';
import { showSnackbar } from './overlay/overlays';

export const COPY_FAILED_TEXT =
  "Couldn't copy to the clipboard — press and hold the code to copy it by hand.";

/** Puts a text on the clipboard and shows `doneText`, or says that it could not be copied. */
export function copyWithNotice(
  clipboard: Pick<ClipboardPort, 'setText'>,
  text: string,
  doneText: string,
): Promise<void> {
  return clipboard.setText(text).then(
    () => showSnackbar(doneText, 2000),
    () => showSnackbar(COPY_FAILED_TEXT, 4000),
  );
}
