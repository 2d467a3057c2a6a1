/** Applying a cropped picture; plain records, so an equal state is dropped by value. */
export type SetWallpaperState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'set'; readonly message: string }
  | { readonly kind: 'error'; readonly message: string };

/**
 * Picks the one variant of the union whose kind is K, so that each factory below returns its exact
 * record: Of<'set'> has a message, Of<'loading'> has none.
 */
type Of<K extends SetWallpaperState['kind']> = Extract<SetWallpaperState, { kind: K }>;

export const setWallpaperState = {
  initial: (): Of<'initial'> => ({ kind: 'initial' }),
  loading: (): Of<'loading'> => ({ kind: 'loading' }),
  set: (message: string): Of<'set'> => ({ kind: 'set', message }),
  error: (message: string): Of<'error'> => ({ kind: 'error', message }),
};

export class ToastDetails {
  constructor(readonly message: string) {}
  static readonly success = new ToastDetails('😊 Wallpaper applied successfully.');
  static readonly failure = new ToastDetails('😢 Wallpaper could not be applied.');
}

/**
 * The table of service targets is a Record over this enum, so a new member does not compile until
 * it has an entry there.
 */
export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}
