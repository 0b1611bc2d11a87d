import type { PluginListenerHandle } from '@capacitor/core';

/**
 * A subscription through a plugin's `addListener`, whose handle arrives later:
 * `add` registers the listener, which should call through only while `live()`
 * holds. The returned function unsubscribes, also before the handle has arrived.
 */
export function pluginListener(add: (live: () => boolean) => Promise<PluginListenerHandle>): () => void {
  let handle: PluginListenerHandle | undefined;
  let active = true;
  void add(() => active).then((h) => {
    handle = h;
    if (!active) void h.remove();
  });
  return () => {
    active = false;
    void handle?.remove();
  };
}
