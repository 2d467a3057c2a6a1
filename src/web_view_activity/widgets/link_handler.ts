import type { BaseActivity } from '../../builder_base/activities/base_activity';
import { openExternalLink, navigationController } from '../../builder_base/services/navigation_controller';
import { assetBundle, NavigationActionPolicy } from '../../platform/browser_view';
import { errorText, logs } from '../../toolkit/log';
import { crashReports } from '../../builder_base/services/crash_reports';
import { ShareHelper } from '../../builder_base/widgets/share_helper';
import { clipboard } from '../../platform/clipboard';
import { showSnackBar } from '../../toolkit/snack_bar';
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
  /** The subject a shared message goes with (the screen's title). */
  readonly shareSubject?: string;
}

export const MESSAGE_COPIED = 'Message copié';
export const MESSAGE_NOT_COPIED = 'Impossible de copier le message';

/** One notice for a burst of taps: a snack bar per tap would queue for minutes. */
const NOTICE_GAP_MS = 4000;
let lastNotice: { message: string; at: number } | null = null;

function notify(message: string): void {
  const now = Date.now();
  if (lastNotice && lastNotice.message === message && now - lastNotice.at < NOTICE_GAP_MS) return;
  lastNotice = { message, at: now };
  showSnackBar({ message });
}

function copyText(text: string): void {
  clipboard
    .get()
    .writeText(text)
    .then(
      () => notify(MESSAGE_COPIED),
      (e: unknown) => {
        logs.debug(errorText(e));
        notify(MESSAGE_NOT_COPIED);
      },
    );
}

function shareText(text: string, subject: string): void {
  new ShareHelper().shareText(text, subject).then(
    // Without a share sheet the text was copied, and nothing else would say so.
    (outcome) => {
      if (outcome === 'copied') notify(MESSAGE_COPIED);
    },
    // Closing the share sheet is no failure worth a word.
    (e: unknown) => logs.debug(errorText(e)),
  );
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
      case 'copyText':
        copyText(decision.text);
        return NavigationActionPolicy.cancel;
      case 'shareText':
        shareText(decision.text, env.shareSubject ?? '');
        return NavigationActionPolicy.cancel;
    }
  } catch (e) {
    logs.debug(errorText(e));
    return NavigationActionPolicy.allow;
  }
}
