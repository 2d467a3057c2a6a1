import { registerPlugin } from '@capacitor/core';
import { createService } from '../service';
import { isNative, isPluginAvailable } from '../runtime';
import { tempFiles } from '../temp_files';

export type WallpaperTarget = 'home' | 'lock' | 'both';

export interface WallpaperService {
  /** Applies the picture file; true when the wallpaper was set. The file is read before it answers. */
  setFromFile(path: string, target: WallpaperTarget, goToHome: boolean): Promise<boolean>;
}

/** The wallpaper channel; its native side ships with the Android shell. */
export const WALLPAPER_PLUGIN = 'WallpaperManager';

interface WallpaperPlugin {
  setWallpaperFromFile(options: { path: string; location: WallpaperTarget; goToHome: boolean }): Promise<{ value: boolean }>;
}

/** Downloads started on the web, for tests. */
export const wallpaperDownloads: Array<{ name: string; size: number; target: WallpaperTarget }> = [];

export const wallpaperService = createService<WallpaperService>(() => {
  if (isNative() && isPluginAvailable(WALLPAPER_PLUGIN)) {
    const plugin = registerPlugin<WallpaperPlugin>(WALLPAPER_PLUGIN);
    return {
      async setFromFile(path, target, goToHome) {
        return (await plugin.setWallpaperFromFile({ path, location: target, goToHome })).value;
      },
    };
  }
  if (isNative()) {
    return { setFromFile: async () => false };
  }
  // A browser cannot set a wallpaper: it offers the picture as a download instead.
  return {
    async setFromFile(path, target) {
      const bytes = await tempFiles.get().read(path);
      const name = path.split('/').pop() ?? 'wallpaper.png';
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      wallpaperDownloads.push({ name, size: bytes.length, target });
      return true;
    },
  };
});
