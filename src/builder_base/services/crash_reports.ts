// The crash-report client as the rest of the app sees it: start-up installs the real one.

export interface CrashReporter {
  /** Resolves once the report has been handed over. */
  captureException(error: unknown, hint: Record<string, unknown>): Promise<void>;
}

let reporter: CrashReporter = {
  async captureException() {},
};

export const crashReports = {
  get(): CrashReporter {
    return reporter;
  },
  set(r: CrashReporter): void {
    reporter = r;
  },
};
