const ABSOLUTE = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The address a page asked for. An absolute address is kept as written (the URL parser would
 * lower-case its scheme, and the app's link rules look at the written form); a relative one
 * is resolved against the page.
 */
export function requestedAddress(raw: string, base: string): string {
  const written = raw.trim();
  if (written === '') return '';
  if (ABSOLUTE.test(written)) return written;
  try {
    return new URL(written, base).href;
  } catch {
    return written;
  }
}

/** True for addresses that only run script in the page rather than navigate it. */
export function isScriptAddress(raw: string): boolean {
  return /^\s*javascript:/i.test(raw);
}

/** The same document with another fragment (or none): a jump inside the page. */
export function isSameDocumentJump(target: string, current: string): boolean {
  try {
    const a = new URL(target);
    const b = new URL(current);
    if (!a.hash && !target.trim().endsWith('#')) return false;
    a.hash = '';
    b.hash = '';
    return a.href === b.href;
  } catch {
    return false;
  }
}

type LinkElement = HTMLAnchorElement | HTMLAreaElement | SVGAElement;

/** The link a click landed on, looking through shadow roots and SVG. */
export function linkOf(event: Event): LinkElement | null {
  for (const target of event.composedPath()) {
    // Nodes of the page belong to its own window, so class checks of this window do not apply.
    const node = target as Element;
    if (node.nodeType !== 1) continue;
    const name = node.localName;
    if ((name === 'a' || name === 'area') && (node.hasAttribute('href') || node.hasAttribute('xlink:href'))) {
      return node as LinkElement;
    }
  }
  return null;
}

export function hrefOf(link: LinkElement): string {
  return link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '';
}

/** Whether a link asks for another window (anything but this frame). */
export function opensNewWindow(link: Element): boolean {
  const target = (link.getAttribute('target') ?? '').trim().toLowerCase();
  return target !== '' && target !== '_self';
}
