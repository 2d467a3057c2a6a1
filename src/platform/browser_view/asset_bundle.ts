import { createService } from '../service';

/** What a look at an address before showing it found. */
export type AssetCheck =
  | { readonly kind: 'ok' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'httpError'; readonly status: number }
  | { readonly kind: 'unreachable'; readonly description: string }
  | { readonly kind: 'unsupportedScheme' }
  | { readonly kind: 'badUrl' };

/** The app's own files (pages, pictures), as the app serves them to itself. */
export interface AssetBundle {
  /** The absolute address an asset path (such as "assets/page.html") is served at. */
  url(assetPath: string): string;
  /** Reads an asset as text; fails when it does not exist. */
  loadString(assetPath: string): Promise<string>;
  /** Looks at an address before a view shows it. */
  check(url: string): Promise<AssetCheck>;
  /** Reads a page a view is about to show: what the look found, and the page when it has one. */
  page(url: string): Promise<PageRead>;
  /** A picture or other file of the app as a `data:` address; null when it cannot be read. */
  dataUrl(url: string): Promise<string | null>;
  /** A text file of the app (a style sheet); null when it cannot be read. */
  text(url: string): Promise<string | null>;
}

export interface PageRead {
  readonly check: AssetCheck;
  /** The page (or the server's error page); absent when there is nothing to show. */
  readonly text?: string;
}

export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError';
}

/**
 * Asset access over the app's own origin. A server that answers every unknown path with the
 * app's start page (a single-page-app fallback) would make a missing file look present, so
 * the answer for a path that surely does not exist is learnt once and treated as "missing".
 */
export class OriginAssetBundle implements AssetBundle {
  private fallbackText: Promise<string | null> | null = null;

  constructor(
    private readonly base: URL,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  url(assetPath: string): string {
    return new URL(assetPath.replace(/^\/+/, ''), this.base).href;
  }

  async loadString(assetPath: string): Promise<string> {
    const { check, text } = await this.page(this.url(assetPath));
    if (check.kind !== 'ok' || text === undefined)
      throw new AssetNotFoundError(`Unable to load asset: ${assetPath}`);
    return text;
  }

  async check(url: string): Promise<AssetCheck> {
    return (await this.page(url)).check;
  }

  async dataUrl(url: string): Promise<string | null> {
    const res = await this.own(url);
    if (!res) return null;
    const blob = await res.blob().catch(() => null);
    if (!blob) return null;
    return new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(blob);
    });
  }

  async text(url: string): Promise<string | null> {
    const res = await this.own(url);
    return res ? res.text().catch(() => null) : null;
  }

  /** A successful answer for a file of the app's origin; null for anything else. */
  private async own(url: string): Promise<Response | null> {
    try {
      if (new URL(url).origin !== this.base.origin) return null;
      const res = await this.fetchFn(url);
      return res.ok ? res : null;
    } catch {
      return null;
    }
  }

  async page(url: string): Promise<PageRead> {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return { check: { kind: 'badUrl' } };
    }
    if (target.href === 'about:blank') return { check: { kind: 'ok' }, text: '' };
    if (target.origin !== this.base.origin) {
      // Another site's pages cannot be read from here; the view loads them as they are.
      const web = target.protocol === 'http:' || target.protocol === 'https:';
      return { check: web ? { kind: 'ok' } : { kind: 'unsupportedScheme' } };
    }
    let res: Response;
    try {
      res = await this.fetchFn(target.href, { cache: 'no-cache' });
    } catch (e) {
      return { check: { kind: 'unreachable', description: e instanceof Error ? e.message : String(e) } };
    }
    if (res.status === 404 || res.status === 410) return { check: { kind: 'missing' } };
    if (!res.ok)
      return { check: { kind: 'httpError', status: res.status }, text: await res.text().catch(() => '') };
    const text = await res.text();
    const fallback = await this.fallback();
    if (fallback !== null && text === fallback) return { check: { kind: 'missing' } };
    return { check: { kind: 'ok' }, text };
  }

  private fallback(): Promise<string | null> {
    this.fallbackText ??= (async () => {
      const probe = new URL(`__no_such_asset_${Math.random().toString(36).slice(2)}.html`, this.base);
      const res = await this.fetchFn(probe.href, { cache: 'no-cache' });
      return res.ok ? await res.text() : null;
    })().catch(() => {
      this.fallbackText = null;
      return null;
    });
    return this.fallbackText;
  }
}

export const assetBundle = createService<AssetBundle>(
  () => new OriginAssetBundle(new URL(import.meta.env.BASE_URL ?? '/', window.location.origin)),
);
