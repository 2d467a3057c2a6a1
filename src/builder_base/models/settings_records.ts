/** Crash-report settings. */
export interface SentryConfig {
  readonly userId: string;
  readonly dsn: string;
}

/** Cloud project settings shared by every gallery's content source. */
export interface FirebaseConfiguration {
  readonly apiKey: string;
  readonly cloudProjectId: string;
  readonly storageBucket: string;
  readonly senderId: string;
  readonly cloudAppId: string;
  readonly authDomain?: string;
  readonly databaseUrl?: string;
  readonly measurementId?: string;
}

/** Start screen settings. */
export interface SplashScreenActivityModel {
  /**
   * Milliseconds, both ends included: the splash draws a whole number from minDelay to maxDelay,
   * which is then held to at most MAX_SPLASH_DELAY_MS.
   */
  readonly minDelay: number;
  readonly maxDelay: number;
  /**
   * A path from the site root without its leading slash, which the splash adds.
   */
  readonly splashImage: string;
  /** ARGB. */
  readonly indicatorColor: number;
  /**
   * Width and height of the ring in CSS pixels; unlike its position, it does not scale with the
   * picture.
   */
  readonly indicatorSize: number;
  /**
   * Measured from the picture's top left corner, in the units of imageWidth and imageHeight, not
   * in screen pixels.
   */
  readonly indicatorX: number;
  readonly indicatorY: number;
  /**
   * Must keep the real picture's proportions, since the crop is worked out from them.
   */
  readonly imageWidth: number;
  readonly imageHeight: number;
}

/** Ad-control server settings. */
export interface AdReporterModel {
  readonly serverUrl: string;
  readonly reporterAppId: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

/** Rate-the-app prompt settings. */
export interface RateAppConfig {
  readonly enabled: boolean;
  readonly secondSwitch: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}
