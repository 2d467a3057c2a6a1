/*
 * Stores byte arrays under caller-given paths in Capacitor's cache directory, with an in-memory
 * twin for tests. Bytes cross the plugin boundary as base64 text: write encodes them, and read
 * decodes text or unpacks a Blob. Both versions use the path as it stands, so a caller puts the
 * folder name in front itself.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { createService } from '../service';

/** A file in the app's temporary folder. */
export interface TempFile {
  readonly path: string;
}

export interface TempFiles {
  /** The temporary folder's path. */
  directory(): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<TempFile>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  // Spreading a whole picture into one call could exceed the engine's argument limit, so it goes
  // in slices of 32768 bytes: 70000 bytes take three rounds, of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(data: string): Uint8Array {
  const s = atob(data);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const ROOT = 'tmp';

/** Capacitor's filesystem, cache directory: the device's cache folder natively, IndexedDB on the web. */
export const tempFiles = createService<TempFiles>(() => ({
  async directory() {
    return ROOT;
  },
  async write(path, bytes) {
    await Filesystem.writeFile({
      path,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return { path };
  },
  async read(path) {
    const r = await Filesystem.readFile({ path, directory: Directory.Cache });
    // With no encoding given, text from the plugin is base64; on the web the data may be a Blob
    // instead.
    if (typeof r.data === 'string') return fromBase64(r.data);
    return new Uint8Array(await r.data.arrayBuffer());
  },
  async exists(path) {
    // A failed stat is the only sign of absence, so any other stat error also reads as false.
    try {
      await Filesystem.stat({ path, directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  },
  async delete(path) {
    await Filesystem.deleteFile({ path, directory: Directory.Cache });
  },
}));

/** In-memory temporary folder for tests. */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  failDelete = false;
  async directory() {
    return ROOT;
  }
  async write(path: string, bytes: Uint8Array) {
    // Keeps the caller's own array, not a copy: changing it later changes what read returns.
    this.files.set(path, bytes);
    return { path };
  }
  async read(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error(`File does not exist: ${path}`);
    return f;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async delete(path: string) {
    // Thrown before the map is touched, so the file is still there after a simulated failure.
    if (this.failDelete) throw new Error(`Could not delete ${path}`);
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }
}
