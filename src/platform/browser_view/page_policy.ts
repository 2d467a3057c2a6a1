// The content policy of the pages shown in a browser view. A page may run its own scripts and
// use its own files, but loads nothing from another origin, opens no frames or workers and
// sends nothing anywhere else. The app's own policy is a meta tag of the app's page and does
// not reach framed pages, so each page carries this one.

const DIRECTIVES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['default-src', ["'none'"]],
  ['script-src', ["'self'", "'unsafe-inline'"]],
  ['style-src', ["'self'", "'unsafe-inline'"]],
  ['img-src', ["'self'", 'data:', 'blob:']],
  ['media-src', ["'self'", 'data:', 'blob:']],
  ['font-src', ["'self'", 'data:']],
  ['connect-src', ["'self'"]],
  ['frame-src', ["'none'"]],
  ['child-src', ["'none'"]],
  ['worker-src', ["'none'"]],
  ['manifest-src', ["'none'"]],
  ['object-src', ["'none'"]],
  ['base-uri', ["'self'"]],
  ['form-action', ["'self'"]],
];

const join = (directives: ReadonlyArray<readonly [string, readonly string[]]>) =>
  directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');

/** The policy as a page's meta tag carries it (a meta tag cannot name who may frame it). */
export const PAGE_POLICY = join(DIRECTIVES);

/** The policy as a server sends it with a page: only the app itself may frame the page. */
export const PAGE_POLICY_HEADER = join([...DIRECTIVES, ['frame-ancestors', ["'self'"]]]);

/**
 * The policy of the document that holds a shown page's frame, which the page (written into
 * its frame as `srcdoc`) takes as well. It lets the page run its own inline scripts and
 * styles, and its `frame-src` refuses every navigation of the frame: the app hears of each
 * one as a `securitypolicyviolation` and decides on it.
 */
export const HOST_POLICY = join(
  // The page's own rules; its forms go nowhere by themselves (the agent reports them).
  DIRECTIVES.map(([name, sources]) => [name, name === 'form-action' ? ["'none'"] : sources] as const),
);

/** The app's file that holds a shown page's frame. */
export const HOST_PAGE_PATH = 'browser_view_host.html';

/** That file: an empty document under the host policy, with no script of its own. */
export const HOST_PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8">
    <meta http-equiv="Content-Security-Policy" content="${HOST_POLICY.replace(/"/g, '&quot;')}">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <style>html, body { margin: 0; height: 100%; overflow: hidden } iframe { display: block; width: 100%; height: 100%; border: 0 }</style>
  </head>
  <body></body>
</html>
`;

/** Whether a path of the app's files is a page shown in a browser view. */
export function isFramedPagePath(path: string): boolean {
  const clean = path.split(/[?#]/, 1)[0].replace(/^\/+/, '');
  return /^(downloaded_assets\/.+|assets\/[^/]+)\.html?$/i.test(clean);
}

const POLICY_META = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY.replace(/"/g, '&quot;')}">`;

/** Where the first match of `tag` ends, outside comments; null when there is none. */
function endOfFirst(html: string, tag: RegExp): number | null {
  const comments = [...html.matchAll(/<!--[\s\S]*?(?:-->|$)/g)].map((m) => [m.index, m.index + m[0].length]);
  for (const m of html.matchAll(tag)) {
    if (!comments.some(([from, to]) => m.index >= from && m.index < to)) return m.index + m[0].length;
  }
  return null;
}

/**
 * The page with the policy as the first element of its head, ahead of anything the page
 * loads or runs. A page without a head gets one.
 */
export function withPagePolicy(html: string): string {
  const head = endOfFirst(html, /<head(?:\s[^>]*)?>/gi);
  if (head !== null) return html.slice(0, head) + POLICY_META + html.slice(head);
  const at = endOfFirst(html, /<html(?:\s[^>]*)?>/gi) ?? endOfFirst(html, /^\s*<!doctype[^>]*>/gi) ?? 0;
  return `${html.slice(0, at)}<head>${POLICY_META}</head>${html.slice(at)}`;
}
