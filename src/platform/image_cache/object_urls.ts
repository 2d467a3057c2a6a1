// Object addresses for <img> elements, shared by every view that shows the same picture.
import { imageCache } from './index';

export interface ImageUrlHandle {
  /** The object address of the picture's bytes. */
  readonly ready: Promise<string>;
  release(): void;
}

type Progress = (loaded: number, total: number | null) => void;

interface Entry {
  refs: number;
  readonly ready: Promise<string>;
  objectUrl?: string;
  readonly controller: AbortController;
  readonly listeners: Set<Progress>;
  discarded?: boolean;
}

/** Released pictures kept ready, so scrolling back shows them at once. */
export const KEPT_IDLE = 48;

const entries = new Map<string, Entry>();
const idle = new Map<string, Entry>();

function forget(url: string, entry: Entry): void {
  if (entries.get(url) === entry) entries.delete(url);
  if (idle.get(url) === entry) idle.delete(url);
  if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
  else entry.controller.abort();
}

/** Gives the picture at `url` as an object address; call `release` when it is off screen. */
export function acquireImageUrl(url: string, onProgress?: Progress): ImageUrlHandle {
  let entry = entries.get(url);
  if (!entry) {
    const controller = new AbortController();
    const listeners = new Set<Progress>();
    const created: Entry = {
      refs: 0,
      controller,
      listeners,
      ready: imageCache
        .get()
        .fetchFile(url, {
          signal: controller.signal,
          onProgress: (l, t) => listeners.forEach((p) => p(l, t)),
        })
        .then((file) => {
          created.objectUrl = URL.createObjectURL(file.blob);
          return created.objectUrl;
        }),
    };
    // A failed picture is asked afresh next time.
    created.ready.catch(() => {
      if (entries.get(url) === created) entries.delete(url);
      if (idle.get(url) === created) idle.delete(url);
    });
    entry = created;
    entries.set(url, entry);
  }
  const e = entry;
  idle.delete(url);
  e.refs++;
  if (onProgress) e.listeners.add(onProgress);
  let released = false;
  return {
    ready: e.ready,
    release() {
      if (released) return;
      released = true;
      if (onProgress) e.listeners.delete(onProgress);
      e.refs--;
      if (e.refs > 0) return;
      if (!e.objectUrl || e.discarded) {
        // Off screen before it arrived: stop the download.
        forget(url, e);
        return;
      }
      idle.set(url, e);
      while (idle.size > KEPT_IDLE) {
        const [oldUrl, oldEntry] = idle.entries().next().value as [string, Entry];
        forget(oldUrl, oldEntry);
      }
    },
  };
}

/** The object address of a picture already at hand, so a new view can draw it in its first frame. */
export function readyImageUrl(url: string): string | undefined {
  const entry = entries.get(url) ?? idle.get(url);
  return entry && !entry.discarded ? entry.objectUrl : undefined;
}

/** Drops a picture that turned out not to be one, here and in the cache. */
export function discardImage(url: string): void {
  const entry = entries.get(url);
  if (entry) {
    entry.discarded = true;
    entries.delete(url);
    if (entry.refs === 0) forget(url, entry);
  }
  void imageCache
    .get()
    .evict(url)
    .catch(() => {});
}
