export interface AppInfoPort {
  /** The installed version name (e.g. "1.4.2"), or null when it cannot be read. */
  versionName(): Promise<string | null>;
}
