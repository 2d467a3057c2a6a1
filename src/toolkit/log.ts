// The app's three diagnostic outputs. None of them is shown to the user.

export interface DeveloperLogEntry {
  readonly message: string;
  readonly name: string;
  readonly time: number;
}

const developerEntries: DeveloperLogEntry[] = [];
let debugSilenced = false;

export const logs = {
  /** Plain printing: ad network start lines, ad-control addresses, answers and errors. */
  console(message: string): void {
    console.log(message);
  },
  /** Named log records, kept in memory for diagnostics. */
  developer(message: string, name = ''): void {
    developerEntries.push({ message, name, time: Date.now() });
    if (developerEntries.length > 500) developerEntries.shift();
    console.debug(`[${name || 'log'}] ${message}`);
  },
  /** The toolkit's debug printer; start-up silences it for the whole app. */
  debug(message: string): void {
    if (debugSilenced) return;
    console.debug(message);
  },
};

export function silenceDebugPrint(): void {
  debugSilenced = true;
}

export function developerLogEntries(): readonly DeveloperLogEntry[] {
  return developerEntries;
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}
