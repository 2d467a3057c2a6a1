import { adNetwork } from '../../../platform/ad_network';
import { withTimeout } from '../../../toolkit/errors';
import { logs } from '../../../toolkit/log';
import { createService } from '../../../platform/service';

/** A slow ad network may delay the first screen by this much, never more. */
export const ADMOB_INITIALIZE_LIMIT_MS = 3000;

/** The `initialize` shared by the AdMob controllers: the network comes up once, within its limit. */
export class AdmobInitializerImpl {
  async initialize(): Promise<boolean> {
    try {
      const statuses = await withTimeout(
        adNetwork.get().initialize(),
        ADMOB_INITIALIZE_LIMIT_MS,
        'Admob initialize',
      );
      for (const s of statuses) {
        logs.console(':::Admob adapters:::');
        logs.console(`${s.name}::${s.description}`);
      }
    } catch {
      logs.console(':::Admob initialize timeout:::');
    }
    return true;
  }
}

/** The one AdmobInitializerImpl of the app; tests put a fresh one in with `reset()`. */
export const admobInitializer = createService(() => new AdmobInitializerImpl());
