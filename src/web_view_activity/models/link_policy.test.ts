import { describe, expect, it } from 'vitest';
import { activityList } from '../../builder/config/config';
import { archivePagePath, decideLink, type LinkDecision } from './link_policy';

const activities = activityList();
const appOrigin = 'http://localhost:4303';

/** A decision reduced to what distinguishes it: its kind and the route or address it names. */
function summary(d: LinkDecision): string {
  switch (d.kind) {
    case 'allow':
    case 'ignore':
      return d.kind;
    case 'openPage':
      return `openPage ${d.model.route} ${d.assetPath}`;
    case 'openMissingPage':
      return `openMissingPage ${d.model.route}`;
    case 'openActivity':
      return `openActivity ${d.model.route}`;
    case 'openOutside':
      return `openOutside ${d.url}`;
    case 'copyText':
    case 'shareText':
      return `${d.kind} ${d.text}`;
  }
}

const web = 'htmlarchive_1753609319_34ceadb34a';
const dashboard = 'dashboard_1753610470_24705faea4';
const gallery = 'photogalleryfirebase_1753688166_11f859f7a9';

describe('the link rule of web pages', () => {
  it.each<[string, string]>([
    // Internal links: both exact spellings of the scheme, and nothing else.
    [`velmorav3://${web}/more.html`, `openPage /${web} downloaded_assets/${web}/more.html`],
    [`velmoraV3://${web}/more.html`, `openPage /${web} downloaded_assets/${web}/more.html`],
    [`velmorav3://${web}`, `openActivity /${web}`],
    [`velmoraV3://${web}`, `openActivity /${web}`],
    [`VELMORAV3://${web}/more.html`, 'allow'],
    [`Velmorav3://${web}`, 'allow'],
    [`velmorav3://${dashboard}`, `openActivity /${dashboard}`],
    // The page path means nothing to activities that are not web pages.
    [`velmorav3://${dashboard}/more.html`, `openActivity /${dashboard}`],
    [`velmoraV3://${gallery}/x/y.html`, `openActivity /${gallery}`],
    // The text ends at the next "://".
    [`velmorav3://${web}/more.html://elsewhere`, `openPage /${web} downloaded_assets/${web}/more.html`],
    [`velmorav3://${dashboard}://${web}/more.html`, `openActivity /${dashboard}`],
    // Routes no activity has.
    ['velmorav3://htmlarchive_0000000000_0000000000/index.html', 'ignore'],
    ['velmorav3://', 'ignore'],
    ['velmorav3:///more.html', 'ignore'],
    ['velmorav3://splash', 'ignore'],
    [`velmorav3://${web.toUpperCase()}/more.html`, 'ignore'],
    // Paths that leave the archive are never read.
    [`velmorav3://${web}/../htmlarchive_1753604971_9a4fb532a7/index.html`, `openMissingPage /${web}`],
    [`velmorav3://${web}/%2e%2e/%2E%2E/index.html`, `openMissingPage /${web}`],
    [`velmorav3://${web}/..%2f..%2findex.html`, `openMissingPage /${web}`],
    [`velmorav3://${web}/..%5Cindex.html`, `openMissingPage /${web}`],
    [`velmorav3://${web}/..\\index.html`, `openMissingPage /${web}`],
    [`velmorav3://${web}/%E0%A4%A.html`, `openMissingPage /${web}`],
    [`velmorav3://${web}/sub/../more.html`, `openPage /${web} downloaded_assets/${web}/more.html`],
    // A message's buttons hand over their text and nothing else; any other form does nothing.
    ['message:copy?text=Bonjour%20%C3%A0%20tous%E2%80%AF!', 'copyText Bonjour à tous\u202f!'],
    ['Message:share?text=Bonne+nuit', 'shareText Bonne nuit'],
    ['message:copy?text=Voir%20https%3A%2F%2Fevil.example%2F', 'copyText Voir https://evil.example/'],
    ['message:share?text=velmorav3%3A%2F%2Fsplash', 'shareText velmorav3://splash'],
    [`message:copy?text=${'a'.repeat(10_000)}`, `copyText ${'a'.repeat(10_000)}`],
    [`message:copy?text=${'a'.repeat(10_001)}`, 'ignore'],
    ['message:copy?text=a&text=b', 'ignore'],
    ['message:copy?text=%20', 'ignore'],
    ['message:copy', 'ignore'],
    ['message:Copy?text=a', 'ignore'],
    ['message:copy?text=a#https://evil.example/', 'ignore'],
    ['message://copy?text=a', 'ignore'],
    ['message:open?url=https%3A%2F%2Fevil.example%2F', 'ignore'],
    // Outside links, whatever the case of their scheme.
    ['https://example.org/', 'openOutside https://example.org/'],
    ['HTTPS://EXAMPLE.ORG/Page', 'openOutside HTTPS://EXAMPLE.ORG/Page'],
    ['http://example.org', 'openOutside http://example.org'],
    ['httpx:whatever', 'openOutside httpx:whatever'],
    ['Mailto:Contact@Example.org', 'openOutside Mailto:Contact@Example.org'],
    ['sms:+33100000000', 'openOutside sms:+33100000000'],
    ['TEL:+33100000000', 'openOutside TEL:+33100000000'],
    ['market://details?id=app', 'openOutside market://details?id=app'],
    [
      'intent://example.org/a#Intent;scheme=https;end',
      'openOutside https://example.org/a#Intent;scheme=https;end',
    ],
    [
      'intent://a.example/?next=intent://b.example/',
      'openOutside https://a.example/?next=https://b.example/',
    ],
    // Only the lower-case form is rewritten; the check itself ignores case.
    ['Intent://example.org/a', 'openOutside Intent://example.org/a'],
    // The app's own files stay in the view, look-alikes of its origin do not.
    [`${appOrigin}/downloaded_assets/${web}/more.html`, 'allow'],
    ['HTTP://LOCALHOST:4303/downloaded_assets/x.html', 'allow'],
    ['http://localhost:4303.example.org/', 'openOutside http://localhost:4303.example.org/'],
    ['http://localhost:4303@example.org/', 'openOutside http://localhost:4303@example.org/'],
    ['https://localhost:4303/', 'openOutside https://localhost:4303/'],
    // Everything else loads in the view.
    ['', 'allow'],
    ['about:blank', 'allow'],
    ['file:///android_asset/page.html', 'allow'],
    ['mailto', 'allow'],
    ['geo:48.85,2.35', 'allow'],
  ])('%s → %s', (url, expected) => {
    expect(summary(decideLink(url, activities, appOrigin))).toBe(expected);
  });

  it('without a known origin of its own, every http address leaves the app', () => {
    expect(summary(decideLink(`${appOrigin}/downloaded_assets/a.html`, activities))).toBe(
      `openOutside ${appOrigin}/downloaded_assets/a.html`,
    );
  });

  it('opens the target page with the target activity’s own model', () => {
    const d = decideLink(`velmorav3://${web}/more.html`, activities, appOrigin);
    expect(d.kind).toBe('openPage');
    if (d.kind === 'openPage')
      expect(d.model).toBe(activities.find((a) => a.model.route === `/${web}`)!.model);
  });
});

describe('page paths inside an archive', () => {
  it.each<[string, string | null]>([
    ['/more.html', '/more.html'],
    ['/sub/page.html', '/sub/page.html'],
    ['/./more.html', '/more.html'],
    ['//more.html', '/more.html'],
    ['/a/b/../../more.html', '/more.html'],
    ['/sub/', '/sub/'],
    ['/', '/'],
    ['/messages%20doux.html', '/messages%20doux.html'],
    ['/été.html', '/%C3%A9t%C3%A9.html'],
    ['/more.html#haut', '/more.html#haut'],
    ['/more.html?q=../../x', '/more.html?q=../../x'],
    // Decoded once only: a doubly encoded dot is a file name, not a step up.
    ['/%252e%252e/index.html', '/%252e%252e/index.html'],
    ['/..', null],
    ['/../index.html', null],
    ['/a/../../index.html', null],
    ['/%2e%2e/index.html', null],
    ['/.%2E/index.html', null],
    ['/..%2Findex.html', null],
    ['/a%2fb.html', null],
    ['/a%5cb.html', null],
    ['/a\\b.html', null],
    ['/a%00.html', null],
    ['/a%0a.html', null],
    ['/%zz.html', null],
  ])('%s → %s', (path, expected) => {
    expect(archivePagePath(path)).toBe(expected);
  });
});
