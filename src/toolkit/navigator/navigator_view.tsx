import { Activity, memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { lazyComponent } from '../lazy_component';
import type { NavigatorState } from './navigator_state';
import type { DialogRoute, Route } from './route';
import { RouteScopeContext } from './build_context';

// The start screen opens no dialog: its code comes when one is first shown, or fetched ahead
// with the other screens.
const Dialog = lazyComponent(() => import('@mui/material/Dialog').then((m) => m.default));

const PageHost = memo(function PageHost(props: {
  navigator: NavigatorState;
  route: Route;
  covered: boolean;
  interactive: boolean;
}) {
  const { navigator, route, covered, interactive } = props;
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);
  const content = useMemo(() => route.build(), [route]);
  return (
    <RouteScopeContext.Provider value={scope}>
      <div
        className="navigator-page"
        data-route={route.settings.name ?? ''}
        data-route-key={route.key}
        aria-hidden={covered || undefined}
        inert={!interactive}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          // Hidden pages keep their layout, and so their scroll offsets.
          visibility: covered ? 'hidden' : 'visible',
        }}
      >
        {content}
      </div>
    </RouteScopeContext.Provider>
  );
});

const DialogHost = memo(function DialogHost(props: {
  navigator: NavigatorState;
  route: DialogRoute;
  top: boolean;
}) {
  const { navigator, route, top } = props;
  const scope = useMemo(() => ({ navigator, route: route as Route }), [navigator, route]);
  const content = useMemo(() => route.build(), [route]);
  return (
    <RouteScopeContext.Provider value={scope}>
      <Dialog
        open
        aria-label={route.label}
        onClose={(_e, reason) => {
          if (!top) return;
          // Escape is the keyboard's back key.
          if (reason === 'escapeKeyDown') void navigator.maybePop();
          else if (route.barrierDismissible) navigator.removeRoute(route);
        }}
        transitionDuration={{ enter: 150, exit: 0 }}
      >
        {content}
      </Dialog>
    </RouteScopeContext.Provider>
  );
});

interface ViewTransitionLike {
  readonly ready: Promise<void>;
  readonly finished: Promise<void>;
}

/** The keys of the page routes, bottom to top: what a page transition moves between. */
function pageKeys(navigator: NavigatorState): string {
  return navigator.routes
    .filter((r) => r.isPageRoute)
    .map((r) => r.key)
    .join(' ');
}

function useNavigatorRevision(navigator: NavigatorState): number {
  // Page changes are drawn inside a view transition where the browser has one. Dialogs bring
  // their own fade: a transition for them would lift the named pictures of the page below
  // over everything else, its buttons included, until it ends.
  const [rev, setRev] = useState(navigator.revision);
  // Resolved once a change is on the page: a transition's new picture is taken then.
  const drawn = useRef<Array<() => void>>([]);
  const committed = useRef(rev);
  useLayoutEffect(() => {
    committed.current = rev;
    for (const resolve of drawn.current.splice(0)) resolve();
  });
  useEffect(() => {
    const waiting = drawn.current;
    let pages = pageKeys(navigator);
    let ahead = navigator.aheadRoute;
    // A change made before this subscription (by a child's effect, which runs first) is drawn now.
    setRev(navigator.revision);
    const stop = navigator.onChange(() => {
      const doc = document as Document & {
        startViewTransition?: (cb: () => void | Promise<void>) => ViewTransitionLike;
      };
      const update = () => flushSync(() => setRev(navigator.revision));
      // A page built ahead has rendered already: what is left at its showing is its first
      // layout and its effects. Inside a transition that change commits as a normal update,
      // which the transition waits for, so the effects and what they set off run in a task of
      // their own. Any other page commits at once with its effects, as it always has: a screen
      // built at its push, such as a gallery, starts its first work from them.
      const shownAhead = ahead !== undefined && navigator.topRoute === ahead;
      ahead = navigator.aheadRoute;
      const drawnUpdate = () =>
        new Promise<void>((resolve) => {
          // A later change drawn at once may have put this one on the page already: no render
          // would come to say so, and the transition would hold the screen until it timed out.
          if (committed.current === navigator.revision) return resolve();
          waiting.push(resolve);
          setRev(navigator.revision);
        });
      const nextPages = pageKeys(navigator);
      const pagesMoved = nextPages !== pages;
      pages = nextPages;
      if (
        pagesMoved &&
        doc.startViewTransition &&
        !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
      ) {
        try {
          const transition = doc.startViewTransition(shownAhead ? drawnUpdate : update);
          // A transition cut short by the next one has still drawn its change; only its
          // animation is lost, which is nothing to report. A failing update rejects
          // `updateCallbackDone`, which stays unhandled.
          transition.ready.catch(() => {});
          transition.finished.catch(() => {});
          return;
        } catch {
          // fall through to a plain update
        }
      }
      update();
    });
    return () => {
      stop();
      for (const resolve of waiting.splice(0)) resolve();
    };
  }, [navigator]);
  return rev;
}

/**
 * Draws the navigator's stack: every page stays mounted, only the top one is shown. A page built
 * ahead comes last, hidden: it renders when the main thread is idle, and its effects wait until
 * it is pushed and shown.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  useNavigatorRevision(navigator);
  const routes = navigator.routes;
  const ahead = navigator.aheadRoute;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.isPageRoute) topPage = i;
  });
  // Each page sits in its own boundary, keyed by its route, in one list with the page built
  // ahead, so that this page keeps its tree when it joins the stack.
  const children = routes.map((r, i) =>
    r.isPageRoute ? (
      <Activity key={r.key} mode="visible">
        <PageHost
          navigator={navigator}
          route={r}
          covered={i < topPage}
          interactive={i === routes.length - 1}
        />
      </Activity>
    ) : (
      <DialogHost key={r.key} navigator={navigator} route={r as DialogRoute} top={i === routes.length - 1} />
    ),
  );
  if (ahead) {
    children.push(
      <Activity key={ahead.key} mode="hidden">
        <PageHost navigator={navigator} route={ahead} covered interactive={false} />
      </Activity>,
    );
  }
  return (
    <div className="navigator" style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}
