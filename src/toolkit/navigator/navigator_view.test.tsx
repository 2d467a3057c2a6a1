/*
 * Tests that a page prepared with `prepareAhead` is rendered hidden, holds back its effects until
 * its name is pushed, and is then shown as the same DOM tree. Most tests begin with `setUp`, which
 * clears the shared `effects` log and renders a view over a fresh navigator holding the splash;
 * they then change the navigator and read the resulting DOM. The last group puts its own
 * `startViewTransition` on the document to check when the update handed to the browser counts as
 * done.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DialogRoute, NavigatorState, NavigatorView, PageRoute } from './index';

let effects: string[] = [];

function Start() {
  // The initialiser runs once per mount, so a page built anew would carry another `data-id`.
  const [id] = useState(() => Math.random());
  useEffect(() => {
    effects.push('start shown');
    return () => void effects.push('start gone');
  }, []);
  return <p data-testid="start" data-id={id} />;
}

function setUp() {
  effects = [];
  const n = new NavigatorState(
    new Map([
      ['/splash', () => <p data-testid="splash" />],
      ['/start', () => <Start />],
      ['/other', () => <p data-testid="other" />],
    ]),
  );
  // Pushed before the render, so the view's first draw already has the splash.
  void n.pushNamed('/splash');
  render(<NavigatorView navigator={n} />);
  return n;
}

/**
 * Climbs to the wrapper drawn by `PageHost`, the element on which hiding and `inert` show up.
 */
const host = (el: HTMLElement) => el.closest<HTMLElement>('.navigator-page')!;

describe('a page built ahead', () => {
  it('is mounted hidden with no effects, then shown as the same tree when its name is pushed', async () => {
    const n = setUp();
    act(() => n.prepareAhead('/start'));
    // The hidden page renders at low priority, after `act` may have returned, so the test has to
    // wait for it.
    const hidden = await screen.findByTestId('start');
    const page = host(hidden);
    expect(page.style.display).toBe('none');
    expect(page.getAttribute('aria-hidden')).toBe('true');
    expect(page.inert).toBe(true);
    expect(effects).toEqual([]);
    // The prepared route is kept apart from the stack until it is pushed.
    expect(n.routes.map((r) => r.settings.name)).toEqual(['/splash']);

    // The predicate refuses every route, so nothing below the new page is kept and the splash
    // goes.
    act(() => void n.pushNamedAndRemoveUntil('/start', () => false));
    const shown = screen.getByTestId('start');
    // Compares the element itself: a page that was unmounted and built again would look alike but
    // fail here.
    expect(shown).toBe(hidden);
    expect(host(shown).style.display).not.toBe('none');
    expect(host(shown).getAttribute('aria-hidden')).toBeNull();
    expect(host(shown).inert).toBe(false);
    expect(screen.queryByTestId('splash')).toBeNull();
    // The whole log is compared, so a second mount or a 'start gone' in between would fail too.
    expect(effects).toEqual(['start shown']);
  });

  // The last two cases draw the same content as the prepared page and still must not use it: one
  // brings arguments, the other is a route object of its own.
  it.each([
    ['another page', (n: NavigatorState) => void n.pushNamed('/other')],
    ['the same name with arguments', (n: NavigatorState) => void n.pushNamed('/start', { id: 1 })],
    ['a page route of its own', (n: NavigatorState) => void n.push(new PageRoute(() => <Start />))],
  ])('is dropped, unshown, when %s is pushed instead', async (_, push) => {
    const n = setUp();
    act(() => n.prepareAhead('/start'));
    // Kept before the push, because the push clears `aheadRoute`.
    const ahead = n.aheadRoute;
    await screen.findByTestId('start');
    act(() => push(n));
    expect(n.aheadRoute).toBeUndefined();
    expect(n.routes.at(-1)).not.toBe(ahead);
    expect(ahead?.isActive).toBe(false);
    // The splash and the newly pushed page; a third host would mean the dropped page is still
    // mounted.
    await waitFor(() => expect(document.querySelectorAll('.navigator-page')).toHaveLength(2));
    // Covered pages are hidden with `visibility`, so `display: none` can only come from a page
    // still held ahead.
    expect(document.querySelector('.navigator-page[style*="display: none"]')).toBeNull();
  });

  it('is drawn when a page asks for it from its first effect, before the view listens', async () => {
    effects = [];
    const n = new NavigatorState(
      new Map([
        ['/splash', () => <AsksAhead />],
        ['/start', () => <Start />],
      ]),
    );
    function AsksAhead() {
      // This runs before the view subscribes, so no change callback reports the request; the view
      // finds it by reading the revision again when it subscribes.
      useEffect(() => n.prepareAhead('/start'), []);
      return null;
    }
    void n.pushNamed('/splash');
    render(<NavigatorView navigator={n} />);
    expect(host(await screen.findByTestId('start')).style.display).toBe('none');
  });

  it('ignores an unknown name and a second request', () => {
    const n = setUp();
    n.prepareAhead('/missing');
    expect(n.aheadRoute).toBeUndefined();
    n.prepareAhead('/start');
    const first = n.aheadRoute;
    // '/other' is a known name, so it is refused only because a page is already waiting.
    n.prepareAhead('/other');
    expect(n.aheadRoute).toBe(first);
  });
});

describe('NavigatorView', () => {
  it("draws a page pushed from the first page's own first effect", async () => {
    // A child's effects run before the view's, so the push comes before the view listens.
    const navigator = new NavigatorState(new Map());
    function First() {
      useEffect(() => {
        navigator.push(new PageRoute(() => <p>second</p>));
      }, []);
      return <p>first</p>;
    }
    navigator.push(new PageRoute(() => <First />));
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByText('second')).toBeTruthy();
    // The covered page stays mounted below the new one, so its text is still in the document.
    expect(screen.getByText('first')).toBeTruthy();
  });
});

type Update = () => Promise<void> | void;

/** Runs `body` in a browser whose view transitions `start` stands for. */
async function withViewTransitions(start: (update: Update) => object, body: () => Promise<void>) {
  const doc = document as unknown as { startViewTransition?: (update: Update) => object };
  doc.startViewTransition = start;
  try {
    await body();
  } finally {
    // The view looks for this function at each change, so one left behind by a failing body would
    // alter later tests.
    delete doc.startViewTransition;
  }
}

/** The start page built ahead, then pushed in place of the splash. */
async function showStartBuiltAhead(): Promise<NavigatorState> {
  const n = setUp();
  act(() => n.prepareAhead('/start'));
  await screen.findByTestId('start');
  act(() => void n.pushNamedAndRemoveUntil('/start', () => false));
  return n;
}

describe('NavigatorView inside a view transition', () => {
  it('lets the transition take its new picture only once the page built ahead is shown', async () => {
    const seen: Array<{ start: boolean; splash: boolean }> = [];
    // The browser calls the update, waits for what it returns, then takes the new picture.
    const start = (update: Update) => {
      // `Promise.resolve` takes both kinds of update: the plain one returns nothing, the one for a
      // page built ahead returns a promise that resolves after the commit.
      const done = Promise.resolve(update()).then(() => {
        seen.push({
          start: host(screen.getByTestId('start')).style.display !== 'none',
          splash: screen.queryByTestId('splash') !== null,
        });
      });
      return { ready: done, finished: done, updateCallbackDone: done };
    };
    await withViewTransitions(start, async () => {
      await showStartBuiltAhead();
      // One entry is enough: preparing a page leaves the stack's page keys as they were, so only
      // the push starts a transition.
      await waitFor(() => expect(seen).toHaveLength(1));
      expect(seen[0]).toEqual({ start: true, splash: false });
      // The promise resolves in a layout effect, and the page's own effects may run later than
      // that.
      await waitFor(() => expect(effects).toEqual(['start shown']));
    });
  });

  it('lets the transition go on when a change drawn at once has already shown the page', async () => {
    let later: Update | undefined;
    // This browser calls the update only after the next change has been drawn.
    const start = (update: Update) => {
      later = update;
      // Never settles, which holds nothing up: the view only attaches rejection handlers to these
      // promises.
      const done = new Promise<void>(() => {});
      return { ready: done, finished: done, updateCallbackDone: done };
    };
    await withViewTransitions(start, async () => {
      const n = await showStartBuiltAhead();
      // A dialog moves no page: it is drawn at once, with the page under it.
      act(() => void n.push(new DialogRoute(() => <p>dialog</p>, { label: 'dialog' })));
      // Drawing the dialog takes the view to the navigator's latest revision, which brings in the
      // page push whose update has not run yet.
      expect(host(screen.getByTestId('start')).style.display).not.toBe('none');
      let resolved = false;
      await act(async () => {
        // The late update finds its revision already committed and resolves at once. Waiting for
        // another render instead would never end, since setting the same revision causes none.
        await Promise.resolve(later?.()).then(() => void (resolved = true));
      });
      expect(resolved).toBe(true);
    });
  });
});
