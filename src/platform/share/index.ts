import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { createService } from '../service';
import { isNative } from '../runtime';
import { bytesToBase64 } from '../temp_files';

/** `copied`: there was no share sheet, and the text went to the clipboard instead. */
export type ShareTextOutcome = 'shared' | 'copied' | 'notShared';

export interface ShareService {
  shareText(text: string, subject: string): Promise<ShareTextOutcome | void>;
  /** Shares local files by path (natively) or by cache address (web). */
  shareFiles(paths: readonly string[]): Promise<void>;
  /**
   * Shares files held in memory (for example from the image cache); natively they are
   * written to the cache folder first.
   */
  shareBlobs(files: readonly SharedBlob[]): Promise<void>;
}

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
    await navigator.share({ files });
    return;
  }
  for (const f of files) {
    const url = URL.createObjectURL(f);
    const a = document.createElement('a');
    a.href = url;
    a.download = f.name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const shareService = createService<ShareService>(() => {
  if (isNative()) {
    return {
      shareText: async (text, subject) => {
        await Share.share({ text, title: subject, dialogTitle: subject });
        return 'shared';
      },
      shareFiles: async (paths) => {
        await Share.share({ files: [...paths] });
      },
      shareBlobs: async (blobs) => {
        const files: string[] = [];
        for (const { name, blob } of blobs) {
          const data = bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
          const path = `shared/${name}`;
          await Filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true });
          files.push((await Filesystem.getUri({ path, directory: Directory.Cache })).uri);
        }
        await Share.share({ files });
      },
    };
  }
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
