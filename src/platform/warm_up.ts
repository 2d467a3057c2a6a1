import { connectivity } from './connectivity';
import { tempFiles } from './temp_files';
import { isNative } from './runtime';
import { clearSharedCopies } from './share';

/**
 * Plugins load their web code on first use; loading it while online keeps them working
 * after the network goes (the offline shell precaches it too, but not every run has one).
 */
export function warmUpPlatform(): void {
  void connectivity
    .get()
    .currentKind()
    .catch(() => undefined);
  void tempFiles
    .get()
    .exists('tmp')
    .catch(() => undefined);
  // Copies of pictures shared in an earlier run are no longer read by anyone.
  if (isNative()) void clearSharedCopies();
}
