import type { BaseActivity } from '../../builder_base/activities/base_activity';
import { openExternalLink, navigationController } from '../../builder_base/services/navigation_controller';
import { assetBundle, NavigationActionPolicy } from '../../platform/browser_view';
import { errorText, logs } from '../../toolkit/log';
import { crashReports } from '../../builder_base/services/crash_reports';
import type { BuildContext } from '../../toolkit/navigator';
import { ERROR_PAGE_ASSET } from '../models/error_page';
import { decideLink } from '../models/link_policy';
import { webViewModelWith, type WebViewModel } from '../models/web_view_model';

export interface LinkEnvironment {
  readonly ctx: BuildContext;
  readonly activities: readonly BaseActivity[];
  /** The origin the app's own pages are served from. */
  readonly appOrigin?: string;
  /** Shows a new web page screen for a model, as an unnamed route. */
  readonly openPage: (model: WebViewModel) => void;
}

/**
 * Opened without waiting: a link the phone cannot open leaves the page as it is, and goes to
 * crash reports as an uncaught failure would, since nobody sees the silenced debug log.
 */
function openOutside(url: string): void {
  void openExternalLink(url).catch((e: unknown) => {
    logs.debug(errorText(e));
    void crashReports
      .get()
      .captureException(e, { 'Opening a link outside the app': url })
      .catch(() => {});
  });
}

/**
 * Answers a page's navigation request and carries out what the link rule decided. Without a
 * tap (`hasGesture` false) nothing opens outside the app and no screen is pushed: a page's own
 * redirects or timers must not pile up screens or windows.
 */
export async function followLink(
  url: string,
  env: LinkEnvironment,
  hasGesture = true,
): Promise<NavigationActionPolicy> {
  try {
    const decision = decideLink(url, env.activities, env.appOrigin);
    if (!hasGesture && decision.kind !== 'allow' && decision.kind !== 'ignore') {
      logs.developer(`Ignored a page's untapped navigation to ${url}`, 'WebView');
      return NavigationActionPolicy.cancel;
    }
    switch (decision.kind) {
      case 'allow':
        return NavigationActionPolicy.allow;
      case 'ignore':
        return NavigationActionPolicy.cancel;
      case 'openPage':
      case 'openMissingPage': {
        let initialUrl = ERROR_PAGE_ASSET;
        if (decision.kind === 'openPage') {
          try {
            await assetBundle.get().loadString(decision.assetPath);
            initialUrl = decision.assetPath;
          } catch {
            // A page missing from the archive: the new screen shows the error page.
          }
        }
        if (env.ctx.mounted) env.openPage(webViewModelWith(decision.model, { initialUrl }));
        return NavigationActionPolicy.cancel;
      }
      case 'openActivity':
        await navigationController.get().pushActivity(env.ctx, decision.model);
        return NavigationActionPolicy.cancel;
      case 'openOutside':
        openOutside(decision.url);
        return NavigationActionPolicy.cancel;
    }
  } catch (e) {
    logs.debug(errorText(e));
    return NavigationActionPolicy.allow;
  }
}
