/*
 * Checks the policy text, where it is inserted into a page and which paths count as framed pages.
 * Insertion works on the raw HTML string, so the results are parsed with DOMParser and judged by
 * the resulting tree rather than by the text. The table of pages covers each place the insertion
 * can fall back to: after the head tag, after the html tag, after the doctype, or at the very
 * start.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_POLICY, PAGE_POLICY_HEADER, isFramedPagePath, withPagePolicy } from './page_policy';

describe('withPagePolicy', () => {
  it.each([
    [
      'a plain page',
      '<!doctype html><html lang="fr"><head><meta charset="utf-8"><script src="a.js"></script></head><body><p>x</p></body></html>',
    ],
    [
      'a head with attributes, in capitals',
      '<!DOCTYPE html><HTML><HEAD data-x="1"><SCRIPT>1</SCRIPT></HEAD><BODY><p>x</p></BODY></HTML>',
    ],
    [
      'a commented-out head before the real one',
      '<!doctype html><!-- <head><script>1</script></head> --><html><head><script src="a.js"></script></head><body><p>x</p></body></html>',
    ],
    ['a page without a head', '<!doctype html><html><body><script>1</script><p>x</p></body></html>'],
    ['a fragment with a doctype only', '<!doctype html><script>1</script><p>x</p>'],
    ['a bare fragment', '<script>1</script><p>x</p>'],
    ['a header element but no head', '<html><header><script>1</script></header><p>x</p></html>'],
  ])('puts the policy first in the head of %s, before any script', (_, html) => {
    const doc = new DOMParser().parseFromString(withPagePolicy(html), 'text/html');
    const metas = doc.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    // A policy inserted into the commented-out head would vanish with the comment and give zero
    // here.
    expect(metas).toHaveLength(1);
    expect(metas[0].parentElement).toBe(doc.head);
    // A meta policy does not govern what comes before it, so being somewhere in the head is not
    // enough.
    expect(doc.head.firstElementChild).toBe(metas[0]);
    expect(metas[0].getAttribute('content')).toBe(PAGE_POLICY);
    // The page itself is kept.
    expect(doc.body.querySelector('p')?.textContent).toBe('x');
    expect(doc.querySelectorAll('script').length).toBeGreaterThan(0);
  });
});

describe('the policy', () => {
  it('allows the page its own scripts and files and nothing of another origin', () => {
    // Maps each directive name to its sources, so "connect-src 'self'" becomes the key connect-src
    // with the list ["'self'"].
    const directives = new Map(PAGE_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives.get('default-src')).toEqual(["'none'"]);
    expect(directives.get('script-src')).toEqual(["'self'", "'unsafe-inline'"]);
    for (const sources of directives.values()) {
      for (const source of sources) expect(source).toMatch(/^('self'|'none'|'unsafe-inline'|data:|blob:)$/);
    }
    // Browsers ignore frame-ancestors in a meta tag, so only the header form carries it.
    expect(PAGE_POLICY).not.toContain('frame-ancestors');
    expect(PAGE_POLICY_HEADER).toBe(`${PAGE_POLICY}; frame-ancestors 'self'`);
  });
});

describe('isFramedPagePath', () => {
  // Leading slashes, queries and fragments are dropped before matching. Pages may lie at any depth
  // under downloaded_assets but only directly in assets, which is why /assets/sous/page.html is
  // refused.
  it.each([
    ['/downloaded_assets/htmlarchive_1/index.html', true],
    ['/downloaded_assets/htmlarchive_1/more.html?q=doux#bas', true],
    ['downloaded_assets/htmlarchive_1/sous/page.htm', true],
    ['/assets/flutter_sys_velmora_error_page.html', true],
    ['/index.html', false],
    ['/', false],
    ['/downloaded_assets/file_1.jpg', false],
    ['/downloaded_assets/htmlarchive_1/style.css', false],
    ['/_app/index.html', false],
    ['/assets/sous/page.html', false],
  ])('%s → %s', (path, framed) => {
    expect(isFramedPagePath(path)).toBe(framed);
  });
});
