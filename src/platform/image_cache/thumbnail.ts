// Pictures scaled down to the size they are shown at, so a grid of thumbnails decodes a few
// hundred thousand pixels per cell instead of the full picture. The work runs in workers: on
// the page's thread it would hold up scrolling.
import type { ScaleAnswer, ScaleRequest } from './thumbnail_worker';
import type { PixelBox } from './thumbnail_size';

export { coverSize, thumbnailBox, type PixelBox } from './thumbnail_size';

/** Workers at most; each takes one picture at a time. */
const WORKERS = 2;

interface Job {
  readonly request: ScaleRequest;
  readonly signal?: AbortSignal;
  resolve(blob: Blob | undefined): void;
  reject(error: Error): void;
}

const queue: Job[] = [];
const idleWorkers: Worker[] = [];
const running = new Map<number, Job>();
let workers = 0;
let nextId = 1;
let broken = false;

/** The browser can decode and re-encode pictures in a worker. */
export function canScaleDown(): boolean {
  return (
    !broken &&
    typeof Worker === 'function' &&
    typeof createImageBitmap === 'function' &&
    typeof OffscreenCanvas === 'function'
  );
}

function startWorker(): Worker | undefined {
  try {
    const worker = new Worker(new URL('./thumbnail_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<ScaleAnswer>) => {
      const job = running.get(e.data.id);
      running.delete(e.data.id);
      if (job) {
        if (e.data.error !== undefined) job.reject(new Error(e.data.error));
        else job.resolve(e.data.blob);
      }
      idleWorkers.push(worker);
      pump();
    };
    worker.onerror = () => {
      // A worker that cannot start leaves the pictures at full size.
      broken = true;
      for (const job of [...running.values(), ...queue.splice(0)]) job.resolve(undefined);
      running.clear();
    };
    workers++;
    return worker;
  } catch {
    broken = true;
    return undefined;
  }
}

/** Starts the workers ahead of the first picture, so it does not wait for them to boot. */
export function prepareScaling(): void {
  while (canScaleDown() && workers < WORKERS) {
    const worker = startWorker();
    if (!worker) return;
    idleWorkers.push(worker);
  }
  pump();
}

function pump(): void {
  while (queue.length > 0) {
    const job = queue[0];
    if (job.signal?.aborted) {
      queue.shift();
      job.reject(new DOMException('The thumbnail is no longer wanted', 'AbortError'));
      continue;
    }
    const worker = idleWorkers.pop() ?? (workers < WORKERS ? startWorker() : undefined);
    if (!worker) return;
    queue.shift();
    running.set(job.request.id, job);
    worker.postMessage(job.request);
  }
}

/**
 * A JPEG of the picture covering `box`, or undefined when the picture is small enough as it is
 * (or cannot be scaled here). Rejects when the bytes are not a picture.
 */
export function scaleDown(blob: Blob, box: PixelBox, signal?: AbortSignal): Promise<Blob | undefined> {
  return new Promise((resolve, reject) => {
    // Bytes at hand go first: their picture is on its way to the screen, while a look into
    // the store may find nothing.
    const firstLookup = queue.findIndex((job) => !('blob' in job.request));
    const job = { request: { id: nextId++, blob, box }, signal, resolve, reject };
    if (firstLookup < 0) queue.push(job);
    else queue.splice(firstLookup, 0, job);
    pump();
  });
}

/**
 * A JPEG covering `box` of the original stored for `url` (the original itself when it is
 * small enough), read and scaled in a worker; undefined when no fresh original is stored.
 */
export function scaleStored(
  url: string,
  box: PixelBox,
  now: number,
  signal?: AbortSignal,
): Promise<Blob | undefined> {
  return new Promise((resolve, reject) => {
    queue.push({ request: { id: nextId++, box, stored: { url, now } }, signal, resolve, reject });
    pump();
  });
}
