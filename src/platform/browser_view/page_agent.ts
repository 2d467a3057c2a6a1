// The script written first into every page a browser view shows. The page runs in a frame of
// its own origin (opaque), so the app cannot reach into it: this script watches the page from
// inside and tells the app, over a message port, what it used to read from the page's
// document (taps, the links and forms it follows, windows it asks for, scroll positions, failed
// pictures, pull and pinch gestures). It must stay self-contained: it is written into the page
// as the text of this function, so it can use nothing outside it.
import type { AgentSetup, AgentCommand, AgentMessage } from './page_messages';

export function pageAgent(setupType: string, win: Window & typeof globalThis = window): void {
  const doc = win.document;
  let port: MessagePort | null = null;
  const queue: AgentMessage[] = [];
  const send = (message: AgentMessage) => {
    if (port) port.postMessage(message);
    else if (queue.length < 50) queue.push(message);
  };
  let address = doc.baseURI;
  let refreshing = false;

  const absolute = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
  // Absolute addresses keep their written form (the app's link rules look at the scheme as
  // written); relative ones are resolved against the page.
  const requested = (raw: string, base: string) => {
    const written = raw.trim();
    if (written === '' || absolute.test(written)) return written;
    try {
      return new win.URL(written, base).href;
    } catch {
      return written;
    }
  };
  const withoutHash = (url: string) => {
    const at = url.indexOf('#');
    return at < 0 ? url : url.slice(0, at);
  };
  const sameDocument = (target: string) => {
    if (target.indexOf('#') < 0) return false;
    try {
      return new win.URL(withoutHash(target)).href === new win.URL(withoutHash(address)).href;
    } catch {
      return false;
    }
  };
  const reach = (target: string) => {
    const fragment = target.slice(target.indexOf('#') + 1);
    let id = fragment;
    try {
      id = decodeURIComponent(fragment);
    } catch {
      // Kept as written.
    }
    const el = id === '' ? null : (doc.getElementById(id) ?? doc.getElementsByName(id)[0] ?? null);
    if (el) el.scrollIntoView();
    else if (id === '' || id.toLowerCase() === 'top') win.scrollTo(0, 0);
  };
  const jump = (target: string) => {
    reach(target);
    address = target;
    send({ type: 'jump', url: target });
  };

  const tapped = (e: Event) => {
    // Only the user's own input: a page can dispatch events but not trusted ones.
    if (e.isTrusted) send({ type: 'tap' });
  };
  win.addEventListener('pointerup', tapped, true);
  win.addEventListener('keydown', tapped, true);

  win.addEventListener(
    'click',
    (e) => {
      if (e.button !== 0) return;
      let link: Element | null = null;
      for (const target of e.composedPath()) {
        const node = target as Element;
        if (node.nodeType !== 1) continue;
        if (
          (node.localName === 'a' || node.localName === 'area') &&
          (node.hasAttribute('href') || node.hasAttribute('xlink:href'))
        ) {
          link = node;
          break;
        }
      }
      if (!link) return;
      const raw = link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '';
      if (/^\s*javascript:/i.test(raw)) return;
      e.preventDefault();
      const url = requested(raw, link.baseURI);
      const target = (link.getAttribute('target') ?? '').trim().toLowerCase();
      const newWindow = target !== '' && target !== '_self';
      if (!newWindow && sameDocument(url)) jump(url);
      else if (url !== '') send({ type: 'go', url, kind: newWindow ? 'newWindow' : 'link' });
    },
    true,
  );

  win.addEventListener(
    'submit',
    (e) => {
      const form = e.target as HTMLFormElement | null;
      if (!form || form.nodeType !== 1) return;
      const submitter = (e as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
      const method = (
        submitter?.getAttribute('formmethod') ??
        form.getAttribute('method') ??
        'get'
      ).toLowerCase();
      if (method === 'dialog') return;
      e.preventDefault();
      const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
      let url = action.trim() === '' ? address : requested(action, form.baseURI);
      if (method !== 'post') {
        try {
          const u = new win.URL(url);
          if (u.protocol === 'http:' || u.protocol === 'https:') {
            const query = new win.URLSearchParams();
            new win.FormData(form, submitter ?? undefined).forEach((v, k) =>
              query.append(k, typeof v === 'string' ? v : v.name),
            );
            u.search = query.toString();
            url = u.href;
          }
        } catch {
          // Not an address: asked about as written.
        }
      }
      send({ type: 'go', url, kind: 'form' });
    },
    true,
  );

  const lock = (target: object, name: string, value: unknown) => {
    try {
      Object.defineProperty(target, name, { value, writable: false, configurable: false });
    } catch {
      // Already locked by the page; the frame's sandbox still blocks what it would do.
    }
  };
  // One window: a request for another one is a navigation the app decides on.
  lock(win, 'open', (url?: string | URL) => {
    const raw = url === undefined ? '' : String(url);
    if (raw.trim() !== '') send({ type: 'go', url: requested(raw, doc.baseURI), kind: 'newWindow' });
    return null;
  });
  // The window's history belongs to the app's back button.
  const replaceState = win.History.prototype.replaceState;
  lock(win.History.prototype, 'pushState', function (this: History, data: unknown, unused: string) {
    replaceState.call(this, data, unused);
  });
  for (const name of ['back', 'forward', 'go']) lock(win.History.prototype, name, () => undefined);

  let scrollQueued = false;
  win.addEventListener(
    'scroll',
    () => {
      if (scrollQueued) return;
      scrollQueued = true;
      win.requestAnimationFrame(() => {
        scrollQueued = false;
        send({ type: 'scroll', x: win.scrollX, y: win.scrollY });
      });
    },
    { passive: true },
  );

  win.addEventListener(
    'error',
    (e) => {
      const el = e.target as Element | null;
      if (!el || el.nodeType !== 1) return;
      const src =
        (el as HTMLImageElement).currentSrc || el.getAttribute('src') || el.getAttribute('href') || '';
      if (src !== '' && !src.startsWith('data:')) send({ type: 'failed', url: requested(src, doc.baseURI) });
    },
    true,
  );

  const gestures = (setup: AgentSetup) => {
    const body = doc.body;
    if (!body) return;
    const scroller = () => doc.scrollingElement ?? doc.documentElement;
    let minScale = 1;
    let scale = 1;
    const applyScale = (next: number, focus: { x: number; y: number }) => {
      const el = scroller();
      const ratio = next / scale;
      const left = (el.scrollLeft + focus.x) * ratio - focus.x;
      const top = (el.scrollTop + focus.y) * ratio - focus.y;
      scale = next;
      body.style.transformOrigin = '0 0';
      body.style.transform = scale === 1 ? '' : `scale(${scale})`;
      el.scrollLeft = Math.max(0, left);
      el.scrollTop = Math.max(0, top);
    };
    if (setup.wideViewport) {
      const content = doc.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
      const m = /(?:^|[,;\s])width\s*=\s*([^,;\s]+)/i.exec(content);
      const asked = m ? Number(m[1]) : 980;
      const viewWidth = doc.documentElement.clientWidth;
      if (Number.isFinite(asked) && asked > viewWidth && viewWidth > 0) {
        body.style.width = `${asked}px`;
        minScale = viewWidth / asked;
        applyScale(minScale, { x: 0, y: 0 });
      }
    }
    const distance = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
    let pullStartY: number | null = null;
    let pulling = false;
    let pinch: { d0: number; s0: number } | null = null;
    const endPull = (release: boolean) => {
      if (pulling) send({ type: release ? 'release' : 'pull', distance: 0 });
      pulling = false;
      pullStartY = null;
    };
    win.addEventListener(
      'touchstart',
      (e) => {
        if (e.touches.length === 2 && setup.pinchZoom) {
          endPull(false);
          pinch = { d0: distance(e.touches[0], e.touches[1]), s0: scale };
          return;
        }
        if (e.touches.length === 1 && setup.pull && !refreshing && scroller().scrollTop <= 0) {
          pullStartY = e.touches[0].clientY;
        } else {
          endPull(false);
        }
      },
      { passive: true },
    );
    win.addEventListener(
      'touchmove',
      (e) => {
        if (pinch && e.touches.length === 2) {
          e.preventDefault();
          const [a, b] = [e.touches[0], e.touches[1]];
          if (pinch.d0 > 0) {
            const next = Math.min(5, Math.max(minScale, (pinch.s0 * distance(a, b)) / pinch.d0));
            applyScale(next, { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 });
          }
          return;
        }
        if (pullStartY === null || e.touches.length !== 1) return;
        const dy = e.touches[0].clientY - pullStartY;
        if (!pulling && (dy <= 0 || scroller().scrollTop > 0)) {
          // Scrolling up into the page: this is not a pull.
          if (dy < 0) pullStartY = null;
          return;
        }
        pulling = true;
        e.preventDefault();
        send({ type: 'pull', distance: Math.max(0, dy) });
      },
      { passive: false },
    );
    const onEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) pinch = null;
      if (e.touches.length === 0) endPull(e.type === 'touchend');
    };
    win.addEventListener('touchend', onEnd, { passive: true });
    win.addEventListener('touchcancel', onEnd, { passive: true });
  };

  // The app's port comes once, from the app's own window; nothing of the page sees it.
  win.addEventListener(
    'message',
    (e) => {
      const data = e.data as { type?: unknown } | null;
      if (port || e.source !== win.top || !data || data.type !== setupType || !e.ports[0]) return;
      e.stopImmediatePropagation();
      const setup = data as AgentSetup;
      port = e.ports[0];
      port.onmessage = (m: MessageEvent<AgentCommand>) => {
        if (m.data.type === 'refreshing') refreshing = m.data.value;
      };
      address = setup.address;
      gestures(setup);
      if (setup.scroll) win.scrollTo(setup.scroll.x, setup.scroll.y);
      else if (address.indexOf('#') >= 0) reach(address);
      for (const message of queue.splice(0)) port.postMessage(message);
      send({ type: 'ready' });
    },
    true,
  );
}
