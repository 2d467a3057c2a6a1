import { Share } from '@capacitor/share';
import { createService } from '../service';
import { isNative } from '../runtime';

export interface ShareService {
  shareText(text: string, subject: string): Promise<void>;
  /** Shares local files by path (natively) or by cache address (web). */
  shareFiles(paths: readonly string[]): Promise<void>;
}

/** Web fallback when the Web Share API is missing: the file is downloaded, the text copied. */
async function webShareFiles(paths: readonly string[]): Promise<void> {
  const files: File[] = [];
  for (const p of paths) {
    const res = await fetch(p);
    if (!res.ok) throw new Error(`Could not read ${p}: ${res.status}`);
    const blob = await res.blob();
    const name = decodeURIComponent(p.split('/').pop() || 'picture.jpg').split('?')[0];
    files.push(new File([blob], name, { type: blob.type || 'image/jpeg' }));
  }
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
      },
      shareFiles: async (paths) => {
        await Share.share({ files: [...paths] });
      },
    };
  }
  return {
    async shareText(text, subject) {
      if (navigator.share) {
        await navigator.share({ text, title: subject });
        return;
      }
      window.dispatchEvent(new CustomEvent('app:shared-text', { detail: { text, subject } }));
      // Without a share sheet the text goes to the clipboard, where the browser allows it.
      await navigator.clipboard?.writeText(text).catch(() => undefined);
    },
    shareFiles: webShareFiles,
  };
});
