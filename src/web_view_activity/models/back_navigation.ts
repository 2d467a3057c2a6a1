import type { BrowserViewController } from '../../platform/browser_view';
import type { BuildContext } from '../../toolkit/navigator';
import { errorText, logs } from '../../toolkit/log';

/**
 * How far back the page history moves on a back gesture: from the error page two steps,
 * past the page that failed (going back one would only fail again).
 */
export function backSteps(currentUrl: string | null): number {
  return currentUrl !== null && currentUrl.includes('flutter_sys_velmora_error_page') ? -2 : -1;
}

/**
 * A back gesture on a web page screen. Answers whether the navigator may pop the screen:
 * the page history is walked first, and on the app's last screen the app goes to the
 * background instead.
 */
export async function webViewWillPop(
  controller: BrowserViewController | null,
  ctx: BuildContext,
  minimize: () => Promise<void>,
): Promise<boolean> {
  if (controller) {
    const steps = backSteps(controller.getUrl());
    if (controller.canGoBackOrForward(steps)) {
      controller.goBackOrForward(steps);
      return false;
    }
  }
  if (!ctx.mounted) return false;
  if (ctx.navigator.canPop()) return true;
  try {
    await minimize();
  } catch (e) {
    logs.debug(errorText(e));
  }
  return false;
}
