import type { CachedFile, FetchFileOptions, ImageCache } from './definitions';

/** An image cache in memory: files are given by the test, nothing touches the network. */
export class FakeImageCache implements ImageCache {
  readonly files = new Map<string, Blob>();
  readonly requested: string[] = [];
  /** Addresses whose fetch fails. */
  readonly failing = new Set<string>();

  async fetchFile(url: string, options?: FetchFileOptions): Promise<CachedFile> {
    this.requested.push(url);
    const blob = this.files.get(url);
    if (!blob || this.failing.has(url)) throw new Error(`No picture at ${url}`);
    options?.onProgress?.(blob.size, blob.size);
    return { blob, fromCache: true };
  }
  async cachedFile(url: string) {
    return this.files.get(url) ?? null;
  }
  async evict(url: string) {
    this.files.delete(url);
  }
  async clear() {
    this.files.clear();
  }
}
