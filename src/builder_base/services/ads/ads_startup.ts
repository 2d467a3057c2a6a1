import type { AppModel } from '../../models/app_model';

/** Brings advertising to life before the first screen; never fails. */
export async function startAds(_model: AppModel): Promise<void> {
  // No ad format is wired in yet: nothing to create.
}
