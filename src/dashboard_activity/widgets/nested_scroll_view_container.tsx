import {
  memo,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import type { Theme } from '@mui/material/styles';
import { useAppModel } from '../../builder_base/models/app_scope';
import { useHolderState } from '../../toolkit/state/react';
import { SearchBarScope, SearchQueryScope } from '../../builder_base/services/search/search_scopes';
import { SliverAppBarWithSearchBar } from '../../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import { AppBarTitle } from '../../builder_base/widgets/app_bar/app_bar_parts';
import { TOOLBAR_HEIGHT } from '../../builder_base/widgets/app_bar/app_bar_with_search_bar';
import { appBarElevation } from '../../builder_base/widgets/app_bar/elevation_rule';
import { SecondChildWidget } from '../../builder_base/widgets/app_bar/search_results_panel';
import { sharePlayStoreButton } from '../../builder_base/widgets/dashboard_elements/share_play_store_button';
import {
  privacyOptionsAction,
  usePrivacyOptionsRequired,
} from '../../builder_base/widgets/app_bar/privacy_options_action';
import { useBouncingOverscroll } from '../../builder_base/widgets/dashboard_elements/bouncing_scroll';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import { dashboardWidgets, type DashboardModel } from '../models/dashboard_model';
import { useExpandedHeightAnimation } from './expanded_height_animation';
import { PageStorageContext, ScrollHostContext, type ScrollHost } from './scroll_host';
import { SliverDashboardStaggeredGrid } from './sliver_dashboard_staggered_grid';
import { useTopInset } from './top_inset';
import { useFavouritesAction } from '../../gallery_activity/widgets/favourites_entry';

const PAGE_STORAGE_KEY = 'dashboard';
const CROSS_FADE_MS = 200;

/** Scroll and resize events of one element, as a subscribable source. */
function useScrollHostOf(ref: RefObject<HTMLElement | null>): ScrollHost {
  return useMemo<ScrollHost>(
    () => ({
      element: () => ref.current,
      subscribe(listener) {
        const el = ref.current;
        if (!el) return () => {};
        el.addEventListener('scroll', listener, { passive: true });
        const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => listener());
        ro?.observe(el);
        return () => {
          el.removeEventListener('scroll', listener);
          ro?.disconnect();
        };
      },
    }),
    [ref],
  );
}

function useScrollOffset(host: ScrollHost): number {
  return useSyncExternalStore(
    (cb) => host.subscribe(cb),
    () => host.element()?.scrollTop ?? 0,
    () => 0,
  );
}

/** The header: the dashboard's app bar, scrolling away with the content and fading as it goes. */
const DashboardHeader = memo(function DashboardHeader({
  model,
  theme,
  host,
  expandedHeight,
}: {
  model: DashboardModel;
  theme: Theme;
  host: ScrollHost;
  expandedHeight: number;
}) {
  const appModel = useAppModel();
  const topInset = useTopInset();
  const offset = useScrollOffset(host);
  const extent = Math.max(topInset + TOOLBAR_HEIGHT, topInset + expandedHeight);
  // The start dashboard is where a person looks for settings; no other screen is added for it.
  const privacy = usePrivacyOptionsRequired() && model.route === appModel.startRoute;
  const favouritesAction = useFavouritesAction(() => appModel, model.route === appModel.startRoute);
  const actions = useMemo(
    () => [
      ...model.appBarActions,
      ...(model.showShareButton ? [sharePlayStoreButton(() => appModel)] : []),
      ...(privacy ? [privacyOptionsAction] : []),
      ...(favouritesAction ? [favouritesAction] : []),
    ],
    [model, appModel, privacy, favouritesAction],
  );
  return (
    <SliverAppBarWithSearchBar
      title={<AppBarTitle text={model.title} />}
      showLeading={model.navigationType !== 'none'}
      elevation={appBarElevation(theme)}
      // The body has gone under the header once the header itself has scrolled away.
      forceElevated={offset > extent}
      expandedHeight={expandedHeight}
      actions={actions}
      flexibleSpace={
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: TOOLBAR_HEIGHT,
            pointerEvents: 'none',
          }}
        />
      }
      onSearch={() => {}}
      scrolledOff={Math.min(Math.max(offset, 0), extent)}
      topInset={topInset}
    />
  );
});

let nextListId = 0;

/** The grid's part of the body; a new element list means a new grid. */
export function FirstChildWidget({
  elements,
  columnCount,
}: {
  elements: readonly DashboardWidget[];
  columnCount: number;
}) {
  const [identity] = useState(() => new WeakMap<object, number>());
  let id = identity.get(elements);
  if (id === undefined) {
    id = nextListId++;
    identity.set(elements, id);
  }
  return <SliverDashboardStaggeredGrid key={id} elements={elements} columnCount={columnCount} />;
}

/**
 * The dashboard's body: one vertical scroll view holding the header and, below it, the grid
 * cross-faded with the search results. The body part is at least as high as the view, so the
 * header can always scroll away and the view always scrolls (and bounces) even when the
 * elements are few.
 */
export function NestedScrollViewContainer({ model, theme }: { model: DashboardModel; theme: Theme }) {
  const appModel = useAppModel();
  const elements = dashboardWidgets(model, appModel);
  const searchBar = SearchBarScope.use();
  const query = SearchQueryScope.use();
  useHolderState(query);
  const showPanel = query.showsPanel;
  const expandedHeight = useExpandedHeightAnimation(searchBar);
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const host = useScrollHostOf(scroller);
  usePageStorageOffset(scroller, host);
  useBouncingOverscroll(scroller, content, 'y');

  return (
    <ScrollHostContext.Provider value={host}>
      <Box
        ref={scroller}
        data-testid="dashboard-scroll"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          overflowX: 'hidden',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box ref={content} sx={{ position: 'relative' }}>
          <Box sx={{ height: '0.01px' }} />
          <DashboardHeader model={model} theme={theme} host={host} expandedHeight={expandedHeight} />
          <Box
            data-testid="dashboard-body"
            sx={{ position: 'relative', minHeight: 'var(--dashboard-viewport, 100vh)' }}
          >
            <Fade in={!showPanel} timeout={CROSS_FADE_MS} appear={false}>
              <Box>
                <FirstChildWidget elements={elements} columnCount={model.columnCount} />
              </Box>
            </Fade>
            <Fade in={showPanel} timeout={CROSS_FADE_MS} unmountOnExit>
              <Box sx={{ position: 'absolute', inset: 0 }}>
                <SecondChildWidget inDashboard />
              </Box>
            </Fade>
          </Box>
        </Box>
      </Box>
    </ScrollHostContext.Provider>
  );
}

/**
 * Keeps the view's offset in the screen's page storage and sets the body's minimum height to
 * the view's own height (percentages do not resolve inside a scrolling box).
 */
function usePageStorageOffset(scroller: RefObject<HTMLElement | null>, host: ScrollHost): void {
  const storage = useContext(PageStorageContext);
  const pending = useRef<number | null>(storage?.get(PAGE_STORAGE_KEY) ?? null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let viewport = '';
    const sync = () => {
      // Read before the write: a read after it would lay the whole screen out again in the
      // frame that shows it.
      const height = `${el.clientHeight}px`;
      let top = el.scrollTop;
      if (height !== viewport) {
        viewport = height;
        el.style.setProperty('--dashboard-viewport', height);
      }
      const want = pending.current;
      if (want !== null && el.scrollHeight - el.clientHeight >= want) {
        el.scrollTop = want;
        top = el.scrollTop;
        pending.current = null;
      }
      if (pending.current === null) storage?.set(PAGE_STORAGE_KEY, top);
    };
    sync();
    const stop = host.subscribe(sync);
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(sync);
    if (el.firstElementChild) ro?.observe(el.firstElementChild);
    return () => {
      stop();
      ro?.disconnect();
    };
  }, [scroller, host, storage]);
}
