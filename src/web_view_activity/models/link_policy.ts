import type { BaseActivity } from '../../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import { hasDeepLinkScheme } from '../../builder_base/services/navigation_controller';
import { isWebViewModel, type WebViewModel } from './web_view_model';

/** What a page's navigation request leads to. Every kind but `allow` cancels the page's own load. */
export type LinkDecision =
  | { readonly kind: 'allow' }
  /** An internal link to a route no activity has: nothing happens. */
  | { readonly kind: 'ignore' }
  /** Another page of a web page activity's archive, shown on a new screen once it is found. */
  | { readonly kind: 'openPage'; readonly model: WebViewModel; readonly assetPath: string }
  /** A page path that would leave its archive: shown as a missing page, never read. */
  | { readonly kind: 'openMissingPage'; readonly model: WebViewModel }
  /** An activity opened through the navigation controller. */
  | { readonly kind: 'openActivity'; readonly model: BaseActivityModel }
  | { readonly kind: 'openOutside'; readonly url: string }
  /** A message's own copy or share button: the text goes to the clipboard or the share sheet. */
  | { readonly kind: 'copyText'; readonly text: string }
  | { readonly kind: 'shareText'; readonly text: string };

export interface InternalLink {
  /** "/" and the first segment. */
  readonly route: string;
  /** Empty, or the rest of the text from its first "/". */
  readonly pagePath: string;
}

/** The route and page path of an internal link: the text between the first "://" and the next. */
export function parseInternalLink(url: string): InternalLink | null {
  if (!hasDeepLinkScheme(url)) return null;
  const rest = url.slice(url.indexOf('://') + 3);
  const end = rest.indexOf('://');
  const text = end < 0 ? rest : rest.slice(0, end);
  const slash = text.indexOf('/');
  return slash < 0
    ? { route: `/${text}`, pagePath: '' }
    : { route: `/${text.slice(0, slash)}`, pagePath: text.slice(slash) };
}

/**
 * A page path made safe to read inside its archive folder: percent-encodings decoded once,
 * "." and ".." segments resolved, each segment encoded again. Null when the path would leave
 * the folder, or hides separators or control characters in encodings or backslashes.
 */
export function archivePagePath(pagePath: string): string | null {
  const cut = pagePath.search(/[?#]/);
  const path = cut < 0 ? pagePath : pagePath.slice(0, cut);
  const suffix = cut < 0 ? '' : pagePath.slice(cut);
  if (/\\|%5c|%2f/i.test(path)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(decoded)) return null;
  const kept: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (kept.length === 0) return null;
      kept.pop();
      continue;
    }
    kept.push(segment);
  }
  const trailing = kept.length > 0 && /\/\.{0,2}$/.test(decoded) ? '/' : '';
  return `/${kept.map(encodeURIComponent).join('/')}${trailing}${suffix}`;
}

/** The scheme of a message's copy and share buttons: `message:copy?text=…`, `message:share?text=…`. */
export const MESSAGE_SCHEME = 'message:';
/** Longer texts are no message of ours; they are refused rather than pasted anywhere. */
export const MAX_MESSAGE_TEXT = 10_000;

/**
 * What a message button asks for. Anything of the message scheme that is not exactly one of the
 * two forms with a text is refused (`ignore`): the scheme never navigates, whatever it holds.
 */
export function messageAction(url: string): LinkDecision | null {
  if (url.slice(0, MESSAGE_SCHEME.length).toLowerCase() !== MESSAGE_SCHEME) return null;
  const m = /^(copy|share)\?([^#]*)$/.exec(url.slice(MESSAGE_SCHEME.length));
  if (!m) return { kind: 'ignore' };
  const texts = new URLSearchParams(m[2]).getAll('text');
  const text = texts.length === 1 ? texts[0].trim() : '';
  if (text === '' || text.length > MAX_MESSAGE_TEXT) return { kind: 'ignore' };
  return { kind: m[1] === 'copy' ? 'copyText' : 'shareText', text };
}

const OUTSIDE_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'];

/** The address to open outside the app, or null for addresses the view handles itself. */
export function outsideAddress(url: string): string | null {
  const lower = url.toLowerCase();
  if (OUTSIDE_PREFIXES.some((p) => lower.startsWith(p))) return url;
  if (lower.startsWith('intent://')) return url.replaceAll('intent://', 'https://');
  return null;
}

/** The app's own files are served from its origin; a link there stays in the view. */
function isOwnFile(url: string, appOrigin: string | undefined): boolean {
  if (!appOrigin) return false;
  const lower = url.toLowerCase();
  if (!lower.startsWith('http://') && !lower.startsWith('https://')) return false;
  try {
    return new URL(url).origin === appOrigin;
  } catch {
    return false;
  }
}

/**
 * The link rule of web pages, for one requested address. `appOrigin` is the origin the app's
 * own pages are served from: addresses there are local files, not web addresses.
 */
export function decideLink(
  url: string,
  activities: readonly BaseActivity[],
  appOrigin?: string,
): LinkDecision {
  if (url === '') return { kind: 'allow' };
  const message = messageAction(url);
  if (message) return message;
  const internal = parseInternalLink(url);
  if (internal) {
    const activity = activities.find((a) => a.model.route === internal.route);
    if (!activity) return { kind: 'ignore' };
    const model = activity.model;
    if (isWebViewModel(model) && internal.pagePath !== '') {
      const page = archivePagePath(internal.pagePath);
      if (page === null) return { kind: 'openMissingPage', model };
      return { kind: 'openPage', model, assetPath: `downloaded_assets${internal.route}${page}` };
    }
    return { kind: 'openActivity', model };
  }
  if (isOwnFile(url, appOrigin)) return { kind: 'allow' };
  const outside = outsideAddress(url);
  return outside === null ? { kind: 'allow' } : { kind: 'openOutside', url: outside };
}
