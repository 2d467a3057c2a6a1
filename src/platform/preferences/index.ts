/*
 * Puts the typed store on top of Capacitor's preferences, which hold only texts. Reads unwrap the
 * plugin's result object, whose value is null for a key that was never set.
 */
import { Preferences } from '@capacitor/preferences';
import { createService } from '../service';
import type { PreferenceStore } from './definitions';
import { TypedPreferenceStore } from './typed_store';

export type { PreferenceStore } from './definitions';

/** Capacitor's preferences: the device's shared preferences natively, localStorage on the web. */
export const preferenceStore = createService<PreferenceStore>(
  () =>
    new TypedPreferenceStore({
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    }),
);
