import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from '../clipboard';

/** The system clipboard through the plugin (navigator.clipboard is refused in the WebView). */
export const nativeClipboard: ClipboardPort = {
  setText: (text) => Clipboard.write({ string: text }),
};
