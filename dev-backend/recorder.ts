// Requests the back end has seen, by kind, for tests and benchmarks to read back.

export interface RecordedRequest {
  readonly kind: string;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly time: number;
  readonly body?: unknown;
}

const recorded: RecordedRequest[] = [];
const LIMIT = 5000;

export function record(entry: RecordedRequest): void {
  recorded.push(entry);
  if (recorded.length > LIMIT) recorded.splice(0, recorded.length - LIMIT);
}

export function recordedOf(kind: string | null): RecordedRequest[] {
  return kind ? recorded.filter((r) => r.kind === kind) : [...recorded];
}

export function clearRecorded(): void {
  recorded.length = 0;
}
