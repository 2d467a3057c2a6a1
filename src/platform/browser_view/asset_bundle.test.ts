// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OriginAssetBundle, type AssetCheck } from './asset_bundle';

/**
 * Stands for the app's start page, which a single-page-app server sends with status 200 for paths
 * it does not know.
 */
const shell = '<!doctype html><div id="root"></div><script type="module" src="/_app/index.js"></script>';

/** A server of a few files that answers every other path like the preview server does. */
function server(
  files: Record<string, Response | (() => Response)>,
  fallback: 'shell' | 'notFound' = 'shell',
) {
  // Records the path of each request in order, including the bundle's own probe for the fallback,
  // so tests can check what was or was not fetched.
  const seen: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL) => {
    const path = new URL(String(input)).pathname;
    seen.push(path);
    const file = files[path];
    // A response body can be read only once, so a stored Response is cloned and a function builds
    // a new one per request.
    if (file) return typeof file === 'function' ? file() : file.clone();
    return fallback === 'shell'
      ? new Response(shell, { status: 200 })
      : new Response('Not Found', { status: 404 });
  }) as typeof fetch;
  return { bundle: new OriginAssetBundle(new URL('http://app.test/'), fetchFn), seen };
}

const page = () => new Response('<h1>Bonjour</h1>', { status: 200 });

describe('OriginAssetBundle', () => {
  it('serves asset paths from the app origin', () => {
    const { bundle } = server({});
    expect(bundle.url('assets/flutter_sys_velmora_error_page.html')).toBe(
      'http://app.test/assets/flutter_sys_velmora_error_page.html',
    );
    // The leading slash is dropped before resolving, so asset paths with and without it lead to
    // the same kind of address.
    expect(bundle.url('/downloaded_assets/a/b.html')).toBe('http://app.test/downloaded_assets/a/b.html');
  });

  // Each row gives a name, the files the server has, its answer for other paths, and the expected
  // result. The start page row has a real file whose text equals the fallback, which therefore
  // counts as missing.
  it.each<[string, Record<string, () => Response>, 'shell' | 'notFound', AssetCheck]>([
    ['a file that exists', { '/a/index.html': page }, 'shell', { kind: 'ok' }],
    ['a missing file behind a start-page fallback', {}, 'shell', { kind: 'missing' }],
    ['a missing file answered 404', {}, 'notFound', { kind: 'missing' }],
    [
      'a file that is gone (410)',
      { '/a/index.html': () => new Response('', { status: 410 }) },
      'shell',
      { kind: 'missing' },
    ],
    [
      'a server error',
      { '/a/index.html': () => new Response('oops', { status: 500 }) },
      'shell',
      { kind: 'httpError', status: 500 },
    ],
    ['the start page itself', { '/index.html': () => new Response(shell) }, 'shell', { kind: 'missing' }],
  ])('checks %s', async (_name, files, fallback, expected) => {
    const { bundle } = server(files, fallback);
    // Asks for the first file in the row; rows without files ask for /a/index.html, which the
    // server then does not have.
    const target = Object.keys(files)[0] ?? '/a/index.html';
    expect(await bundle.check(`http://app.test${target}`)).toEqual(expected);
  });

  it('tells an unreachable server, other origins and other schemes apart without fetching them', async () => {
    // Rejects like a browser's fetch does when no connection is possible; the error's message
    // should come back as the description.
    const failing = new OriginAssetBundle(new URL('http://app.test/'), (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch);
    expect(await failing.check('http://app.test/a.html')).toEqual({
      kind: 'unreachable',
      description: 'Failed to fetch',
    });
    const { bundle, seen } = server({});
    expect(await bundle.check('https://example.org/')).toEqual({ kind: 'ok' });
    expect(await bundle.check('velmorav3://dashboard_1')).toEqual({ kind: 'unsupportedScheme' });
    expect(await bundle.check('about:blank')).toEqual({ kind: 'ok' });
    expect(await bundle.check('not a url')).toEqual({ kind: 'badUrl' });
    // An empty list shows that these four checks are decided from the address alone, without even
    // the fallback probe.
    expect(seen).toEqual([]);
  });

  it('reads existing assets as text and fails for missing ones; the fallback is learnt once', async () => {
    const { bundle, seen } = server({ '/downloaded_assets/a/more.html': page });
    expect(await bundle.loadString('downloaded_assets/a/more.html')).toBe('<h1>Bonjour</h1>');
    // The server answers this path with the start page and status 200, so the failure comes from
    // comparing the text with the learnt fallback, not from the status.
    await expect(bundle.loadString('downloaded_assets/a/absent.html')).rejects.toThrow(
      'Unable to load asset: downloaded_assets/a/absent.html',
    );
    // Both reads got a 200 and needed the fallback text for comparison, yet only one probe was
    // sent: its result is kept in the bundle.
    expect(seen.filter((p) => p.includes('__no_such_asset_'))).toHaveLength(1);
  });
});
