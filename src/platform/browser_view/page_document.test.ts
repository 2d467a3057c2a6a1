import { describe, expect, it } from 'vitest';
import { AGENT_SCRIPT, framedPageDocument, type PageFiles } from './page_document';
import { PAGE_POLICY } from './page_policy';

const address = 'http://app.test/downloaded_assets/htmlarchive_1/index.html';
const folder = 'http://app.test/downloaded_assets/htmlarchive_1/';

/** The archive's files; anything else cannot be read. */
const files = (known: Record<string, string>): PageFiles & { asked: string[] } => {
  // Shared by both readers, so one list covers pictures and style sheets alike.
  const asked: string[] = [];
  return {
    asked,
    dataUrl: async (url) => {
      asked.push(url);
      // Testing for the key rather than the value lets an empty file still count as readable. The
      // type is image/jpeg whatever the extension, which the expected values below rely on.
      return url in known ? `data:image/jpeg;base64,${btoa(known[url])}` : null;
    },
    text: async (url) => {
      asked.push(url);
      return known[url] ?? null;
    },
  };
};

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('framedPageDocument', () => {
  it('puts the policy, the base and the agent first, ahead of anything of the page', async () => {
    const page =
      '<!doctype html><html lang="fr"><head><base href="https://example.org/"><script>1</script></head><body><p>x</p></body></html>';
    const doc = parse(await framedPageDocument(page, address, files({})));
    // Order matters here: the first base with an href wins, and the agent has to run before the
    // page's own script.
    const [policy, base, agent] = Array.from(doc.head.children);
    expect(policy.getAttribute('content')).toBe(PAGE_POLICY);
    expect(base.getAttribute('href')).toBe(address);
    expect(agent.textContent).toBe(AGENT_SCRIPT);
    // The page's own base comes later and is ignored; the page itself is kept.
    expect(doc.querySelectorAll('base')).toHaveLength(2);
    expect([doc.documentElement.lang, doc.body.innerHTML]).toEqual(['fr', '<p>x</p>']);
  });

  it("writes the page's own pictures and style sheets in, and leaves everything else as it is", async () => {
    const page = `<html><head>
        <link rel="stylesheet" href="style.css" media="screen">
        <link rel="stylesheet" href="https://example.org/away.css">
        <style>p { background: url('more.jpg') }</style>
      </head><body>
        <img id="own" src="header.jpg" srcset="header@2x.jpg 2x">
        <img id="missing" src="absent.jpg">
        <img id="away" src="https://example.org/pixel.gif">
        <img id="data" src="data:image/gif;base64,R0lGOD">
        <img id="escape" src="../htmlarchive_2/header.jpg">
      </body></html>`;
    const archive = files({
      [`${folder}header.jpg`]: 'jpeg',
      [`${folder}more.jpg`]: 'more',
      [`${folder}style.css`]: 'h1 { background: url(header.jpg) } </style><script>',
      'http://app.test/downloaded_assets/htmlarchive_2/header.jpg': 'other',
    });
    // Parsing the output again matters for the style sheet: a closing tag left inside its text
    // would end the element here and let the script after it become real.
    const doc = parse(await framedPageDocument(page, address, archive));
    const src = (id: string) => doc.getElementById(id)!.getAttribute('src');
    expect(src('own')).toBe(`data:image/jpeg;base64,${btoa('jpeg')}`);
    // A srcset left in place could be chosen over the src that was just written in.
    expect(doc.getElementById('own')!.hasAttribute('srcset')).toBe(false);
    // A file that cannot be read keeps its full address, so the page shows it missing.
    expect(src('missing')).toBe(`${folder}absent.jpg`);
    expect(src('away')).toBe('https://example.org/pixel.gif');
    expect(src('data')).toBe('data:image/gif;base64,R0lGOD');
    // Any file of the app's origin: the frame could not read it offline otherwise.
    expect(src('escape')).toBe(`data:image/jpeg;base64,${btoa('other')}`);
    const styles = Array.from(doc.querySelectorAll('style'));
    // The linked sheet comes first because its style element takes the link's place and media; the
    // page's own style has no media, hence null.
    expect(styles.map((s) => s.getAttribute('media'))).toEqual(['screen', null]);
    // The sheet cannot close its own element.
    expect(styles[0].textContent).toBe(
      `h1 { background: url("data:image/jpeg;base64,${btoa('jpeg')}") } <\\/style><script>`,
    );
    // The one script is the agent; the script tag inside the sheet stayed text.
    expect(doc.head.querySelectorAll('script')).toHaveLength(1);
    expect(styles[1].textContent).toBe(`p { background: url("data:image/jpeg;base64,${btoa('more')}") }`);
    // The first link left is the foreign one, since the link to style.css was replaced.
    expect(doc.querySelector('link')!.getAttribute('href')).toBe('https://example.org/away.css');
    expect(archive.asked.some((u) => u.startsWith('https://example.org'))).toBe(false);
  });
});
