import type { BuildContext } from '../../toolkit/navigator';
import type { AppModel } from '../models/app_model';

/**
 * The rate-the-app prompt. Until its conditions are written this answers "no prompt" on every
 * check; screens already call `check` after each build.
 */
export class RateApp {
  static readonly instance = new RateApp();
  private model: AppModel | null = null;
  ready = false;

  init(model: AppModel): void {
    if (this.model) throw new Error('RateApp is already initialised');
    this.model = model;
  }

  async check(_ctx: BuildContext): Promise<void> {
    if (!this.ready) return;
  }
}
