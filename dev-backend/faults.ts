// Scriptable faults: added latency, error status, hang or connection reset for requests
// whose path contains a given text.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Fault {
  readonly match: string;
  readonly latencyMs?: number;
  readonly status?: number;
  readonly hang?: boolean;
  readonly reset?: boolean;
  /** How many matching requests the fault applies to; unlimited when absent. */
  times?: number;
}

const MAX_TIMER_MS = 2 ** 31 - 1;

let faults: Fault[] = [];
const hanging = new Set<ServerResponse>();

export function parseFault(body: unknown): Fault {
  if (typeof body !== 'object' || body === null) throw new Error('fault must be an object');
  const b = body as Record<string, unknown>;
  if (typeof b.match !== 'string') throw new Error('fault needs a "match" text');
  const whole = (k: string, min: number, max: number): number | undefined => {
    const v = b[k];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      throw new Error(`"${k}" must be a whole number from ${min} to ${max}`);
    return v;
  };
  return {
    match: b.match,
    // A timer cannot wait longer; past it Node fires after 1 ms.
    latencyMs: whole('latencyMs', 0, MAX_TIMER_MS),
    status: whole('status', 100, 599),
    hang: b.hang === true,
    reset: b.reset === true,
    // Zero would still hit the first request before the count is looked at.
    times: whole('times', 1, Number.MAX_SAFE_INTEGER),
  };
}

export function addFault(fault: Fault): void {
  faults.push(fault);
}

export function clearFaults(): void {
  faults = [];
  for (const res of hanging) res.destroy();
  hanging.clear();
}

function take(path: string): Fault | undefined {
  const fault = faults.find((f) => path.includes(f.match));
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
  }
  return fault;
}

/**
 * Applies the first matching fault. Resolves true when the request has been dealt with
 * (answered with an error, reset or left hanging) and must not be served.
 */
export async function applyFault(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
  const fault = take(path);
  if (!fault) return false;
  if (fault.latencyMs) await new Promise((r) => setTimeout(r, fault.latencyMs));
  if (fault.reset) {
    req.socket.destroy();
    return true;
  }
  if (fault.hang) {
    hanging.add(res);
    res.on('close', () => hanging.delete(res));
    return true;
  }
  if (fault.status) {
    res.writeHead(fault.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ error: { code: fault.status, message: 'fault injected' } }));
    return true;
  }
  return false;
}
