/** The Android app's own cloud analytics, reached over a plugin channel. */
export interface NativeCloudAnalytics {
  /** False when the Android shell ships no such channel; every call is then skipped. */
  readonly available: boolean;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}
