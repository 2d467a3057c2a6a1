import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** The part of Capacitor's native HTTP that picture downloads need. */
export interface NativeHttp {
  get(options: HttpOptions): Promise<HttpResponse>;
}

function bytesOf(data: unknown): Uint8Array {
  if (typeof data !== 'string') return new Uint8Array(0);
  const s = atob(data);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * A `fetch` for picture bytes over the phone's own HTTP stack. The web view's fetch is bound by
 * CORS, and a storage bucket without CORS rules answers it with nothing the page may read; the
 * native request is not a browser request and needs none. Native HTTP cannot be cancelled, so an
 * aborted signal only stops waiting for it.
 */
export function nativeFetch(http: NativeHttp): typeof fetch {
  return async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const signal = init?.signal ?? undefined;
    const abort = () => new DOMException('The download was aborted.', 'AbortError');
    if (signal?.aborted) throw abort();
    const request = http.get({ url, responseType: 'blob' }).catch((e: unknown) => {
      // A failure without an answer is a network failure, as it is for the browser's fetch.
      throw new TypeError(e instanceof Error ? e.message : String(e));
    });
    const answer = await (signal
      ? Promise.race([
          request,
          new Promise<never>((_, reject) =>
            signal.addEventListener('abort', () => reject(abort()), { once: true }),
          ),
        ])
      : request);
    const headers = new Headers();
    for (const [name, value] of Object.entries(answer.headers ?? {})) headers.set(name, String(value));
    const status = answer.status >= 200 && answer.status <= 599 ? answer.status : 502;
    const body = [204, 205, 304].includes(status) ? null : (bytesOf(answer.data) as BlobPart);
    return new Response(body, { status, headers });
  };
}
