import { ValueObject } from '../../toolkit/state/equality';

export abstract class SetWallpaperState extends ValueObject {}
export class SetWallpaperInitial extends SetWallpaperState {}
export class SetWallpaperLoading extends SetWallpaperState {}
export class WallpaperSet extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }
}
export class WallpaperSettingError extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }
}

export class ToastDetails {
  constructor(readonly message: string) {}
  static readonly success = new ToastDetails('😊 Wallpaper applied successfully.');
  static readonly failure = new ToastDetails('😢 Wallpaper could not be applied.');
}

export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}
