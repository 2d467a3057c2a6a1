/*
 * Checks the two steps from a picture to a wallpaper: CropCubit loads bytes and writes the cropped
 * file, then SetWallpaperCubit hands a file to the wallpaper service and deletes it. Temp files
 * are faked for each test, and the setting tests also override the service. Every override pushes
 * its undo function onto one shared list, which is emptied after each test. Outcomes are read from
 * the emitted states, compared by value, and from the files left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeTempFiles, tempFiles } from '../../platform/temp_files';
import { wallpaperService, type WallpaperTarget } from '../../platform/wallpaper';
import { NetworkError } from '../../toolkit/errors';
import { addressHashCode, CropCubit } from './crop_cubit';
import { CROP_NETWORK_ERROR, CROP_OTHER_ERROR, cropState } from './crop_state';
import { SetWallpaperCubit } from './set_wallpaper_cubit';
import { setWallpaperState, WallpaperLocation } from './set_wallpaper_state';

let files: FakeTempFiles;
const undo: Array<() => void> = [];
beforeEach(() => {
  files = new FakeTempFiles();
  undo.push(tempFiles.override(files));
});
// Splicing from 0 empties the list while handing over its entries, so each undo runs once and the
// next test starts with an empty list.
afterEach(() => undo.splice(0).forEach((u) => u()));

/**
 * Collects what is emitted from the subscription on. The expected lists begin with loading, so the
 * initial state held at that moment is not among them.
 */
function record<S>(holder: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

describe('crop step', () => {
  it('opens the crop screen with the picture bytes, and writes one file name per address', async () => {
    const cubit = new CropCubit(async () => new Uint8Array([1, 2, 3]));
    const seen = record(cubit);
    await cubit.loadImage('http://pictures/a.jpg');
    expect(seen).toEqual([cropState.loading(), cropState.cropping(new Uint8Array([1, 2, 3]))]);
    await cubit.imageCropped(new Uint8Array([9]), 'http://pictures/a.jpg');
    await cubit.imageCropped(new Uint8Array([8]), 'http://pictures/a.jpg');
    // The name depends on the address alone, so the second crop overwrites the first: one key is
    // left, holding byte 8 and not 9.
    expect([...files.files.keys()]).toEqual([
      `tmp/cropped_image_${addressHashCode('http://pictures/a.jpg')}.jpg`,
    ]);
    expect(files.files.values().next().value).toEqual(new Uint8Array([8]));
    expect(cubit.state).toMatchObject({ kind: 'picked' });
    cubit.cancel();
    expect(cubit.state).toEqual(cropState.initial());
  });

  it.each([
    ['a network failure', new NetworkError('offline'), CROP_NETWORK_ERROR],
    ['any other failure', new Error('HTTP 500'), CROP_OTHER_ERROR],
  ])('reports %s with its own message', async (_name, error, message) => {
    // The loader throws, yet loadImage is awaited without a catch: the failure has to arrive as a
    // state, not as a rejection.
    const cubit = new CropCubit(async () => {
      throw error;
    });
    await cubit.loadImage('http://pictures/b.jpg');
    expect(cubit.state).toEqual(cropState.error(message));
  });

  it('numbers different addresses differently and the same address the same', () => {
    expect(addressHashCode('a')).toBe(addressHashCode('a'));
    // These two differ in a single character; equal numbers would give both pictures the same file
    // name.
    expect(addressHashCode('http://x/1.jpg')).not.toBe(addressHashCode('http://x/2.jpg'));
  });
});

describe('setting the wallpaper', () => {
  const calls: Array<[string, WallpaperTarget, boolean]> = [];
  // Leaves savesInstead unset, so a true answer leads to the wallpaper message rather than the
  // saved one.
  function service(answer: () => Promise<boolean>) {
    undo.push(
      wallpaperService.override({
        setFromFile: (path, target, goHome) => {
          calls.push([path, target, goHome]);
          return answer();
        },
      }),
    );
  }
  beforeEach(() => {
    // Emptied in place, because the service's closure pushes onto this same array.
    calls.length = 0;
  });

  it('sets both screens in one call, deletes the file and announces success', async () => {
    service(async () => true);
    await files.write('tmp/c.jpg', new Uint8Array([1]));
    const cubit = new SetWallpaperCubit();
    const seen = record(cubit);
    await cubit.setWallpaper({ path: 'tmp/c.jpg' }, WallpaperLocation.both);
    expect(calls).toEqual([['tmp/c.jpg', 'both', false]]);
    expect(seen).toEqual([
      setWallpaperState.loading(),
      setWallpaperState.set('😊 Wallpaper applied successfully.'),
    ]);
    expect(await files.exists('tmp/c.jpg')).toBe(false);
    // A second outcome is announced again.
    await files.write('tmp/c.jpg', new Uint8Array([1]));
    // The cubit emits loading in between, so the second set state differs from the one before it
    // and is not dropped as equal.
    await cubit.setWallpaper({ path: 'tmp/c.jpg' }, WallpaperLocation.homeScreen);
    expect(seen.filter((s) => s.kind === 'set')).toHaveLength(2);
  });

  it('where the picture can only be saved, says it was saved, never that a wallpaper was applied', async () => {
    // Saving instead of applying changes the success text only; a false answer still ends in the
    // ordinary failure.
    for (const [answer, expected] of [
      [true, setWallpaperState.set('😊 Picture saved to your downloads.')],
      [false, setWallpaperState.error('😢 Wallpaper could not be applied.')],
    ] as const) {
      undo.push(wallpaperService.override({ savesInstead: true, setFromFile: async () => answer }));
      await files.write('tmp/s.jpg', new Uint8Array([1]));
      const cubit = new SetWallpaperCubit();
      await cubit.setWallpaper({ path: 'tmp/s.jpg' }, WallpaperLocation.both);
      expect(cubit.state).toEqual(expected);
    }
  });

  // The last two columns say whether the file is left and whether deleting fails. Only a throwing
  // service returns before the delete step; a false answer still deletes the file, and a failed
  // delete turns a true answer into a failure.
  it.each([
    ['answers false', async () => false, false, false],
    ['throws', async () => Promise.reject(new Error('no wallpaper manager')), true, false],
    ['cannot delete the file', async () => true, true, true],
  ])('fails when the service %s', async (_name, answer, fileLeft, failDelete) => {
    service(answer);
    files.failDelete = failDelete;
    await files.write('tmp/d.jpg', new Uint8Array([1]));
    const cubit = new SetWallpaperCubit();
    await cubit.setWallpaper({ path: 'tmp/d.jpg' }, WallpaperLocation.lockScreen);
    expect(cubit.state).toEqual(setWallpaperState.error('😢 Wallpaper could not be applied.'));
    expect(await files.exists('tmp/d.jpg')).toBe(fileLeft);
  });
});
