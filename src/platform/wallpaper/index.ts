import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { createService } from '../service';
import { isNative, isPluginAvailable } from '../runtime';
import { tempFiles } from '../temp_files';
import { offerDownload } from '../browser_download';

export type WallpaperTarget = 'home' | 'lock' | 'both';

export interface WallpaperService {
  /**
   * Applies the picture file, given by its path in the temporary folder (as `tempFiles` writes
   * it); true when it was applied (or, see below, saved). The file is read before it answers.
   */
  setFromFile(path: string, target: WallpaperTarget, goToHome: boolean): Promise<boolean>;
  /**
   * True where no wallpaper can be set and the picture is saved as a download instead (the
   * browser): a true answer then means "saved", and the user must be told so.
   */
  readonly savesInstead?: boolean;
}

/** The wallpaper channel; its native side is the Android app's own plugin of that name. */
export const WALLPAPER_PLUGIN = 'WallpaperManager';

export interface WallpaperPlugin {
  /** `path` is the file's local path (inside the app's cache folder); the answer never rejects for a bad file. */
  setWallpaperFromFile(options: {
    path: string;
    location: WallpaperTarget;
    goToHome: boolean;
  }): Promise<{ value: boolean }>;
}

/** Downloads started on the web, for tests. */
export const wallpaperDownloads: Array<{ name: string; size: number; target: WallpaperTarget }> = [];

/** The local path of a file of the temporary folder, which is Capacitor's cache folder on the phone. */
export async function localPathOf(path: string): Promise<string> {
  const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}

export function nativeWallpaper(plugin: WallpaperPlugin, resolvePath = localPathOf): WallpaperService {
  return {
    async setFromFile(path, target, goToHome) {
      const answer = await plugin.setWallpaperFromFile({
        path: await resolvePath(path),
        location: target,
        goToHome,
      });
      return answer?.value === true;
    },
  };
}

export const wallpaperService = createService<WallpaperService>(() => {
  if (isNative() && isPluginAvailable(WALLPAPER_PLUGIN)) {
    return nativeWallpaper(registerPlugin<WallpaperPlugin>(WALLPAPER_PLUGIN));
  }
  if (isNative()) {
    return { setFromFile: async () => false };
  }
  // A browser cannot set a wallpaper: it saves the picture as a download instead.
  return {
    savesInstead: true,
    async setFromFile(path, target) {
      const bytes = await tempFiles.get().read(path);
      const name = path.split('/').pop() ?? 'wallpaper.png';
      offerDownload(new Blob([bytes as BlobPart], { type: 'image/png' }), name);
      wallpaperDownloads.push({ name, size: bytes.length, target });
      return true;
    },
  };
});
