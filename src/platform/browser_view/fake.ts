/*
 * Keeps the app's assets and a browser view's history in memory, with no network and no document.
 * An asset's address is the origin, a slash and its path; looking an address up takes that prefix
 * off again, so the map's keys must have no leading slash. The controller moves its history at
 * once, without reading an asset or calling back.
 */
import { AssetNotFoundError, type AssetBundle, type AssetCheck, type PageRead } from './asset_bundle';
import type { BrowserViewController } from './definitions';
import { ViewHistory } from './view_history';

/** Asset files held in memory, keyed by asset path. */
export class FakeAssetBundle implements AssetBundle {
  /**
   * Paths asked of `loadString`, as written and in call order, failed ones included; the other
   * lookups leave no trace here.
   */
  readonly reads: string[] = [];
  constructor(
    readonly files: Map<string, string> = new Map(),
    readonly origin = 'http://app.test',
  ) {}

  url(assetPath: string): string {
    return `${this.origin}/${assetPath.replace(/^\/+/, '')}`;
  }

  async loadString(assetPath: string): Promise<string> {
    this.reads.push(assetPath);
    const text = this.files.get(assetPath.replace(/^\/+/, ''));
    if (text === undefined) throw new AssetNotFoundError(`Unable to load asset: ${assetPath}`);
    return text;
  }

  async check(url: string): Promise<AssetCheck> {
    const prefix = `${this.origin}/`;
    if (!url.startsWith(prefix)) return { kind: 'unsupportedScheme' };
    // The rest must equal a key exactly: "a.html#top" is missing even when "a.html" is held.
    return this.files.has(url.slice(prefix.length)) ? { kind: 'ok' } : { kind: 'missing' };
  }

  async page(url: string): Promise<PageRead> {
    const check = await this.check(url);
    return check.kind === 'ok' ? { check, text: (await this.text(url)) ?? undefined } : { check };
  }

  async dataUrl(url: string): Promise<string | null> {
    const text = await this.text(url);
    // `btoa` throws on characters above U+00FF, so the text must stay below that.
    return text === null ? null : `data:application/octet-stream;base64,${btoa(text)}`;
  }

  async text(url: string): Promise<string | null> {
    return url.startsWith(`${this.origin}/`)
      ? (this.files.get(url.slice(this.origin.length + 1)) ?? null)
      : null;
  }
}

/** A browser view controller that only keeps its history and counts what it was asked. */
export class FakeBrowserViewController implements BrowserViewController {
  readonly history = new ViewHistory();
  readonly loads: string[] = [];
  reloads = 0;

  constructor(readonly origin = 'http://app.test') {}

  getUrl(): string | null {
    return this.history.current;
  }
  loadFile(assetPath: string): void {
    this.loadUrl(`${this.origin}/${assetPath}`);
  }
  loadUrl(url: string): void {
    this.loads.push(url);
    this.history.push(url);
  }
  reload(): void {
    this.reloads++;
  }
  canGoBackOrForward(steps: number): boolean {
    return this.history.canMove(steps);
  }
  goBackOrForward(steps: number): void {
    this.history.move(steps);
  }
}
