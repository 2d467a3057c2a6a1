import { createHolderScope } from '../../toolkit/state/react';
import type { CropCubit } from '../models/crop_cubit';
import type { SetWallpaperCubit } from '../models/set_wallpaper_cubit';

/** The pager's crop state holder, for everything drawn below it. */
export const CropScope = createHolderScope<CropCubit>('CropCubit');
/** The pager's wallpaper state holder, for everything drawn below it. */
export const SetWallpaperScope = createHolderScope<SetWallpaperCubit>('SetWallpaperCubit');
