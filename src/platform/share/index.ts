import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { createService } from '../service';
import { isNative } from '../runtime';
import { bytesToBase64 } from '../temp_files';
import { offerDownload } from '../browser_download';

/** `copied`: there was no share sheet, and the text went to the clipboard instead. */
export type ShareTextOutcome = 'shared' | 'copied' | 'notShared';

export interface ShareService {
  shareText(text: string, subject: string): Promise<ShareTextOutcome | void>;
  /** Shares local files by path (natively) or by cache address (web). */
  shareFiles(paths: readonly string[]): Promise<void>;
  /**
   * Shares files held in memory (for example from the image cache); natively they are
   * written to the cache folder first. A share sheet the user closed rejects with
   * `ShareCancelledError`.
   */
  shareBlobs(files: readonly SharedBlob[]): Promise<void>;
}

/** The user closed the share sheet without choosing where to send: nothing went wrong. */
export class ShareCancelledError extends Error {
  override name = 'ShareCancelledError';
}

/**
 * A share sheet's answer when the user closed it: the Web Share API's `AbortError`, or the
 * native share plugin's "Share canceled".
 */
export function isShareCancel(e: unknown): boolean {
  if (e instanceof ShareCancelledError) return true;
  if (typeof e !== 'object' || e === null) return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /^share cancel+ed$/i.test(message.trim()));
}

/** Runs a share sheet, telling a user's cancel apart from a failure. */
async function sheetAnswer(share: () => Promise<unknown>): Promise<void> {
  try {
    await share();
  } catch (e) {
    throw isShareCancel(e) ? new ShareCancelledError(errorMessage(e)) : e;
  }
}

const errorMessage = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface SharedBlob {
  readonly name: string;
  readonly blob: Blob;
}

/** Web fallback when the Web Share API is missing: the file is downloaded, the text copied. */
async function webShareFiles(paths: readonly string[]): Promise<void> {
  const blobs: SharedBlob[] = [];
  for (const p of paths) {
    const res = await fetch(p);
    if (!res.ok) throw new Error(`Could not read ${p}: ${res.status}`);
    const blob = await res.blob();
    const name = decodeURIComponent(p.split('/').pop() || 'picture.jpg').split('?')[0];
    blobs.push({ name, blob });
  }
  await webShareBlobs(blobs);
}

async function webShareBlobs(blobs: readonly SharedBlob[]): Promise<void> {
  const files = blobs.map(({ name, blob }) => new File([blob], name, { type: blob.type || 'image/jpeg' }));
  if (navigator.canShare?.({ files })) {
    await sheetAnswer(() => navigator.share({ files }));
    return;
  }
  for (const f of files) {
    offerDownload(f, f.name);
  }
}

/** Share copies live in one folder of the cache, emptied at the next share and at start. */
export const SHARED_COPIES = 'shared';

type NativeFilesystem = Pick<typeof Filesystem, 'writeFile' | 'getUri' | 'rmdir'>;
type NativeShareSheet = Pick<typeof Share, 'share'>;

/** Removes the copies of earlier shares; by then the receiving app has read them. */
export async function clearSharedCopies(fs: Pick<NativeFilesystem, 'rmdir'> = Filesystem): Promise<void> {
  try {
    await fs.rmdir({ path: SHARED_COPIES, directory: Directory.Cache, recursive: true });
  } catch {
    // Nothing shared yet.
  }
}

export function nativeShare(fs: NativeFilesystem, sheet: NativeShareSheet): ShareService {
  return {
    shareText: async (text, subject) => {
      await sheet.share({ text, title: subject, dialogTitle: subject });
      return 'shared';
    },
    shareFiles: (paths) => sheetAnswer(() => sheet.share({ files: [...paths] })),
    shareBlobs: async (blobs) => {
      // The sheet may hand a copy to an app that reads it later, so the previous copies go now.
      await clearSharedCopies(fs);
      const files: string[] = [];
      for (const { name, blob } of blobs) {
        const data = bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
        const path = `${SHARED_COPIES}/${name}`;
        await fs.writeFile({ path, data, directory: Directory.Cache, recursive: true });
        files.push((await fs.getUri({ path, directory: Directory.Cache })).uri);
      }
      await sheetAnswer(() => sheet.share({ files }));
    },
  };
}

export const shareService = createService<ShareService>(() => {
  if (isNative()) return nativeShare(Filesystem, Share);
  return {
    async shareText(text, subject) {
      if (navigator.share) {
        await navigator.share({ text, title: subject });
        return 'shared';
      }
      window.dispatchEvent(new CustomEvent('app:shared-text', { detail: { text, subject } }));
      // Without a share sheet the text goes to the clipboard, where the browser allows it.
      if (!navigator.clipboard) return 'notShared';
      return navigator.clipboard.writeText(text).then(
        () => 'copied' as const,
        () => 'notShared' as const,
      );
    },
    shareFiles: webShareFiles,
    shareBlobs: webShareBlobs,
  };
});
