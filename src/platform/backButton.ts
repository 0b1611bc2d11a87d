/** The device's back button. */
export interface BackButtonPort {
  /** A hardware back button exists (the Android app); the browser's back is used elsewhere. */
  readonly native: boolean;
  /** Calls the listener on every press; returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
  /** Leaves the app (the back press that nothing in the app could take). */
  exitApp(): void;
}
