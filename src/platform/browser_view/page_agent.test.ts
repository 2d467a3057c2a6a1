/*
 * Runs the page agent in a happy-dom window and checks which messages it posts for clicks, forms
 * and `window.open`, and what it locks against the page. All tests share one window, one port and
 * one growing list of messages: the setup before them starts the agent and hands it the port, and
 * `after` cuts out what a single action added.
 */
import { Window as PageWindow } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageAgent } from './page_agent';
import type { AgentMessage } from './page_messages';

const SETUP = 'agent-setup-test';
const address = 'http://app.test/downloaded_assets/htmlarchive_1/index.html';
const heard: AgentMessage[] = [];
// A window of its own: the agent locks parts of it for good.
const page = new PageWindow({ url: 'about:srcdoc' });
const win = page as unknown as Window & typeof globalThis;
const document = win.document;
/** The app's setup message, as the browser delivers it: from the app's window, with a port. */
const setup = (data: unknown, port: MessagePort) =>
  win.dispatchEvent(new win.MessageEvent('message', { data, source: win.top, ports: [port] }));
/**
 * Port messages arrive in a later task, so a check made right after an action would still find the
 * list unchanged.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

afterAll(() => page.happyDOM.close());

beforeAll(async () => {
  // The window's own address, about:srcdoc, cannot resolve relative links; the base element gives
  // them the page's folder. It must be there before the agent starts, which reads `baseURI` at
  // once.
  document.head.innerHTML = `<base href="${address}">`;
  document.body.innerHTML = `
    <a id="relative" href="  ../htmlarchive_2/index.html ">a</a>
    <a id="more" href="more.html">b</a>
    <a id="jump" href="#haut">c</a>
    <a id="scheme" href="velmoraV3://dashboard_1">d</a>
    <a id="intent" href="Intent://example.org/a">e</a>
    <a id="blank" href="more.html" target="_blank">f</a>
    <a id="script" href="javascript:void 0">g</a>
    <a id="other" href="more.html#haut">h</a>
    <form id="form" action="more.html"><input name="q" value="doux rêves"><button id="send">ok</button></form>
    <p id="haut">top</p>`;
  pageAgent(SETUP, win);
  const channel = new MessageChannel();
  // Assigning `onmessage` also starts the port; a listener added with `addEventListener` would
  // need `start()` as well.
  channel.port1.onmessage = (e: MessageEvent<AgentMessage>) => heard.push(e.data);
  setup(
    { type: SETUP, address, scroll: null, pull: false, pinchZoom: false, wideViewport: false },
    channel.port2,
  );
  // Waits about a second at most (50 rounds of 20 ms). Waiting for "ready" here keeps it out of
  // the first test's messages.
  for (let i = 0; i < 50 && !heard.some((m) => m.type === 'ready'); i++) await settle();
});

/** What the agent says after `act`, once it has said it. */
async function after(act: () => void): Promise<AgentMessage[]> {
  const from = heard.length;
  act();
  await settle();
  // Scroll positions are sent from an animation frame, so they could turn up during an unrelated
  // action.
  return heard.slice(from).filter((m) => m.type !== 'scroll');
}

/**
 * Returns a function, so that `after` can note the list's length before the click happens.
 */
const click = (id: string) => () => document.getElementById(id)!.click();

describe('the page agent', () => {
  it.each<[string, AgentMessage[]]>([
    [
      'relative',
      [{ type: 'go', url: 'http://app.test/downloaded_assets/htmlarchive_2/index.html', kind: 'link' }],
    ],
    [
      'more',
      [{ type: 'go', url: 'http://app.test/downloaded_assets/htmlarchive_1/more.html', kind: 'link' }],
    ],
    // Absolute addresses keep the case of their scheme, as the link rule needs it.
    ['scheme', [{ type: 'go', url: 'velmoraV3://dashboard_1', kind: 'link' }]],
    ['intent', [{ type: 'go', url: 'Intent://example.org/a', kind: 'link' }]],
    [
      'blank',
      [{ type: 'go', url: 'http://app.test/downloaded_assets/htmlarchive_1/more.html', kind: 'newWindow' }],
    ],
    // Another page's fragment is that page, not a jump.
    [
      'other',
      [{ type: 'go', url: 'http://app.test/downloaded_assets/htmlarchive_1/more.html#haut', kind: 'link' }],
    ],
    ['jump', [{ type: 'jump', url: `${address}#haut` }]],
  ])('a tap on the link %s says %j and keeps the page where it is', async (id, expected) => {
    // A click the page dispatches itself is no tap of the user's: no "tap" comes with it.
    expect(await after(click(id))).toEqual(expected);
  });

  it('leaves a script link to the page', async () => {
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    // `dispatchEvent` returns false once a listener has called `preventDefault`; true shows that
    // the agent let the click through.
    expect(document.getElementById('script')!.dispatchEvent(event)).toBe(true);
    // What the test window then does with the link is its own affair.
    await settle();
  });

  it('sends a form as the address it asks for', async () => {
    // The form names no method, so it counts as "get" and its fields become the query: the space
    // turns into "+" and "ê" into its two UTF-8 bytes, "%C3%AA". The button has no name and adds
    // nothing.
    expect(await after(click('send'))).toEqual([
      {
        type: 'go',
        url: 'http://app.test/downloaded_assets/htmlarchive_1/more.html?q=doux+r%C3%AAves',
        kind: 'form',
      },
    ]);
  });

  it('turns a new window into a request and gives the page no handle on it', async () => {
    // Starts as something other than null, so the null checked below can only come from the call.
    let opened: unknown = 'unset';
    expect(await after(() => (opened = win.open('more.html')))).toEqual([
      { type: 'go', url: 'http://app.test/downloaded_assets/htmlarchive_1/more.html', kind: 'newWindow' },
    ]);
    expect(opened).toBeNull();
  });

  it('keeps window.open and the history calls locked against the page', () => {
    const open = win.open;
    const push = win.History.prototype.pushState;
    expect(() => Object.assign(win, { open: () => win })).toThrow();
    expect(() =>
      Object.defineProperty(win.History.prototype, 'pushState', { value: () => undefined }),
    ).toThrow();
    // The throws show that the attempts were refused; this shows that the functions are still the
    // same ones.
    expect([win.open, win.History.prototype.pushState]).toEqual([open, push]);
    const length = win.history.length;
    // The locked `pushState` replaces the current entry and `back` does nothing, so the length
    // must not change.
    win.history.pushState({}, '');
    win.history.back();
    expect(win.history.length).toBe(length);
  });

  it('takes its port once: a second setup message is left to the page', async () => {
    const second = new MessageChannel();
    const seen: unknown[] = [];
    second.port1.onmessage = (e) => seen.push(e.data);
    const pageHeard: unknown[] = [];
    win.addEventListener('message', (e) => pageHeard.push(e.data));
    // Type and source are right, so only the port the agent already holds makes it pass this
    // message on to the page's listener.
    setup({ type: SETUP, address: 'http://evil.test/' }, second.port2);
    await settle();
    expect(pageHeard).toHaveLength(1);
    expect(seen).toEqual([]);
    expect(await after(click('more'))).toHaveLength(1);
  });
});
