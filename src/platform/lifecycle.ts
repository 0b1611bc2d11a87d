export type LifecycleState = 'resumed' | 'paused';

export interface LifecyclePort {
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
  /**
   * Calls the listener with each address that opens the app: a link to the web site or
   * the app's own scheme. The address the app was started with is handed to the first
   * listener once; later ones come as they happen. Returns the unsubscribe function.
   */
  subscribeUrlOpen?(listener: (url: string) => void): () => void;
}
