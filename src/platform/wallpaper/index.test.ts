import { describe, expect, it } from 'vitest';
import { nativeWallpaper, type WallpaperPlugin } from './index';

describe('the wallpaper channel on the phone', () => {
  it('hands the local path of the temporary file, the target and the choice to stay', async () => {
    const sent: unknown[] = [];
    const plugin: WallpaperPlugin = {
      async setWallpaperFromFile(options) {
        sent.push(options);
        return { value: true };
      },
    };
    const service = nativeWallpaper(plugin, async (p) => `/data/user/0/app/cache/${p}`);
    expect(await service.setFromFile('tmp/cropped_image_1.jpg', 'lock', false)).toBe(true);
    expect(sent).toEqual([
      { path: '/data/user/0/app/cache/tmp/cropped_image_1.jpg', location: 'lock', goToHome: false },
    ]);
  });

  it.each([
    ['false', { value: false }],
    ['no value', {}],
    ['a value that is not a flag', { value: 'true' }],
    ['nothing', undefined],
  ])('takes an answer of %s as not applied', async (_name, answer) => {
    // The cast lets malformed answers past the type checker; even undefined must give false rather
    // than throw.
    const plugin = { setWallpaperFromFile: async () => answer } as unknown as WallpaperPlugin;
    expect(await nativeWallpaper(plugin, async (p) => p).setFromFile('tmp/a.jpg', 'both', false)).toBe(false);
  });
});
