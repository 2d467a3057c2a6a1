// Writes a page as the document a browser view's frame shows. The frame has an origin of its
// own, so it reaches neither the app's offline copy nor its storage: the page's own pictures
// and style sheets are written into the document, which then needs nothing from the network.
import { withPagePolicy } from './page_policy';
import { pageAgent } from './page_agent';

/** The name of the message that hands the agent its port. */
export const AGENT_SETUP = 'browser-view-agent-setup';

/** The agent as the text of a script. */
export const AGENT_SCRIPT = `(${pageAgent.toString()})(${JSON.stringify(AGENT_SETUP)});`;

export interface PageFiles {
  /** A file of the page's own origin as a `data:` address; null when it cannot be read. */
  dataUrl(url: string): Promise<string | null>;
  /** A style sheet of the page's own origin; null when it cannot be read. */
  text(url: string): Promise<string | null>;
}

function resolved(raw: string, base: string): URL | null {
  try {
    return new URL(raw.trim(), base);
  } catch {
    return null;
  }
}

const CSS_URL = /url\(\s*(['"]?)([^'")]+)\1\s*\)/gi;

/** A style sheet with the files it names written in as `data:` addresses. */
async function inlineCss(css: string, base: string, origin: string, files: PageFiles): Promise<string> {
  const found = [...css.matchAll(CSS_URL)];
  if (found.length === 0) return css;
  const replacements = await Promise.all(
    found.map(async (m) => {
      const url = resolved(m[2], base);
      if (!url || url.origin !== origin) return m[0];
      const data = await files.dataUrl(url.href);
      return data ? `url("${data}")` : `url("${url.href}")`;
    }),
  );
  let at = 0;
  let out = '';
  found.forEach((m, i) => {
    out += css.slice(at, m.index) + replacements[i];
    at = m.index + m[0].length;
  });
  return out + css.slice(at);
}

/**
 * The page at `address`, ready to be a frame's `srcdoc`: its content policy, its address as
 * the base of its links and the agent come first; its own pictures and style sheets are
 * written in. Files of other origins are left as they are (the policy refuses them).
 */
export async function framedPageDocument(html: string, address: string, files: PageFiles): Promise<string> {
  const doc = new DOMParser().parseFromString(withPagePolicy(html), 'text/html');
  const origin = new URL(address).origin;
  const policy = doc.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
  const base = doc.createElement('base');
  base.setAttribute('href', address);
  const agent = doc.createElement('script');
  agent.textContent = AGENT_SCRIPT;
  // The page's own base, if any, is read after ours and ignored.
  if (policy) policy.after(base, agent);
  else doc.head.prepend(base, agent);
  const own = (raw: string | null): URL | null => {
    if (!raw) return null;
    const url = resolved(raw, address);
    return url && url.origin === origin ? url : null;
  };

  const jobs: Promise<void>[] = [];
  for (const el of Array.from(doc.querySelectorAll('img[src], input[type="image" i][src], video[poster]'))) {
    const attribute = el.localName === 'video' ? 'poster' : 'src';
    const url = own(el.getAttribute(attribute));
    if (!url) continue;
    jobs.push(
      files.dataUrl(url.href).then((data) => {
        // A file that cannot be read keeps its address, so the page shows it as missing.
        el.setAttribute(attribute, data ?? url.href);
        if (data) el.removeAttribute('srcset');
      }),
    );
  }
  for (const source of Array.from(doc.querySelectorAll('picture > source[srcset]'))) {
    if (own(source.getAttribute('srcset')?.split(/\s+/)[0] ?? null)) source.remove();
  }
  for (const link of Array.from(doc.querySelectorAll('link[rel~="stylesheet" i][href]'))) {
    const url = own(link.getAttribute('href'));
    if (!url) continue;
    jobs.push(
      files.text(url.href).then(async (css) => {
        if (css === null) return;
        const style = doc.createElement('style');
        const media = link.getAttribute('media');
        if (media) style.setAttribute('media', media);
        style.textContent = (await inlineCss(css, url.href, origin, files)).replace(
          /<\/style/gi,
          '<\\/style',
        );
        link.replaceWith(style);
      }),
    );
  }
  for (const style of Array.from(doc.querySelectorAll('style'))) {
    const css = style.textContent ?? '';
    jobs.push(inlineCss(css, address, origin, files).then((text) => void (style.textContent = text)));
  }
  await Promise.all(jobs);
  return `<!doctype html>\n${doc.documentElement.outerHTML}`;
}
