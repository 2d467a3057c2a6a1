/** A picture file as the cache answers it. */
export interface CachedFile {
  readonly blob: Blob;
  /** True when the bytes came from the device, not the network. */
  readonly fromCache: boolean;
}

export interface FetchFileOptions {
  /** Bytes received so far and the total when the answer tells it. */
  onProgress?(loaded: number, total: number | null): void;
  /** Stops waiting (and downloading) for this caller. */
  signal?: AbortSignal;
  /**
   * Downloads at once instead of after the look into the store, for a picture wanted on the
   * critical path that is most likely not stored yet; a fresh stored copy found before the
   * download ends still wins, and an old one still stands in when the download fails.
   */
  eager?: boolean;
}

/**
 * Network pictures with a disk cache keyed by the full address. A picture once loaded is
 * answered from the device while fresh, and still offline after that.
 */
export interface ImageCache {
  /** The file: from the cache while fresh, else downloaded (and stored). */
  fetchFile(url: string, options?: FetchFileOptions): Promise<CachedFile>;
  /** The stored file, whatever its age, without touching the network. */
  cachedFile(url: string): Promise<Blob | null>;
  /** Forgets one address (for example a stored answer that turned out not to be a picture). */
  evict(url: string): Promise<void>;
  clear(): Promise<void>;
}
