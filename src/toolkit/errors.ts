// The three kinds of failure that network operations are sorted into.

/** No connection or a socket failure. */
export class NetworkError extends Error {
  override name = 'NetworkError';
}

/** An operation that did not answer within its limit. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

export function isNetworkOrTimeout(e: unknown): boolean {
  return e instanceof NetworkError || e instanceof TimeoutError;
}

/** Runs `work` with a limit of its own; an answer after the limit is ignored. */
export function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(message)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
