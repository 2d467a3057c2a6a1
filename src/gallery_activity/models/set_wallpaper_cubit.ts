import { Cubit } from '../../toolkit/state/cubit';
import { errorText, logs } from '../../toolkit/log';
import { tempFiles, type TempFile } from '../../platform/temp_files';
import { wallpaperService, type WallpaperTarget } from '../../platform/wallpaper';
import {
  ToastDetails,
  WallpaperLocation,
  setWallpaperState,
  type SetWallpaperState,
} from './set_wallpaper_state';

const targets: Record<WallpaperLocation, WallpaperTarget> = {
  [WallpaperLocation.homeScreen]: 'home',
  [WallpaperLocation.lockScreen]: 'lock',
  [WallpaperLocation.both]: 'both',
};

/** Where the picture can only be saved (a browser), success must not claim a wallpaper. */
export const PICTURE_SAVED_MESSAGE = '😊 Picture saved to your downloads.';

export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  constructor() {
    super(setWallpaperState.initial());
  }

  /** Hands the file to the wallpaper service, deletes it, and announces the outcome. */
  async setWallpaper(file: TempFile, location: WallpaperLocation): Promise<void> {
    this.emit(setWallpaperState.loading());
    let applied = false;
    const service = wallpaperService.get();
    try {
      applied = await service.setFromFile(file.path, targets[location], false);
    } catch (e) {
      // The service failed before reading the file was certain: leave it in place.
      logs.debug(errorText(e));
      this.emit(setWallpaperState.error(ToastDetails.failure.message));
      return;
    }
    try {
      await tempFiles.get().delete(file.path);
    } catch (e) {
      logs.debug(errorText(e));
      applied = false;
    }
    const success = service.savesInstead ? PICTURE_SAVED_MESSAGE : ToastDetails.success.message;
    this.emit(
      applied ? setWallpaperState.set(success) : setWallpaperState.error(ToastDetails.failure.message),
    );
  }
}
