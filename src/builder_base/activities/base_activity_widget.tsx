/*
 * Draws the common scaffold around an activity's content: theme, background, drawer, toolbar,
 * bottom banner and a search panel that fades in over the content. BaseActivityWidget puts the
 * toolbar and the content inside one search scope and hands them to ActivityFrame as its body, so
 * that the parts below read the same cubit. ActivityFrame holds the drawer's open flag and shares
 * it through ScaffoldContext as functions that open and close it. The model's navigationType
 * decides whether there is a drawer and a leading button.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Fade from '@mui/material/Fade';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useAppModel } from '../models/app_scope';
import { argb } from '../../toolkit/color';
import { useBuildContext } from '../../toolkit/navigator';
import { useHolderState } from '../../toolkit/state/react';
import type { BaseActivityModel } from './base_activity_model';
import { rateApp } from '../services/rate_app';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { SearchQueryScope } from '../services/search/search_scopes';
import { AppBarWithSearchBar, TOOLBAR_HEIGHT } from '../widgets/app_bar/app_bar_with_search_bar';
import { AppBarTitle } from '../widgets/app_bar/app_bar_parts';
import { appBarElevation } from '../widgets/app_bar/elevation_rule';
import { ScaffoldContext } from '../widgets/app_bar/scaffold_context';
import { SecondChildWidget } from '../widgets/app_bar/search_results_panel';
import { bannerSlot } from '../services/ads/banner_slot';
import { GamificationLayer } from '../services/dormant/dormant_features';

/** Runs the rate-the-app check after every build of a screen. */
export function useRateAppCheck(): void {
  const ctx = useBuildContext();
  // With no dependency array the effect runs after each commit of the calling component; an empty
  // array would cut it down to one check per mount.
  useEffect(() => {
    void rateApp.get().check(ctx);
  });
}

/** The screen's theme: the activity's own, or the app's. */
export function useActivityTheme(model: BaseActivityModel): Theme {
  // Read even when the model has a theme of its own, because hooks must run in the same order on
  // each render.
  const appModel = useAppModel();
  return model.theme ?? appModel.theme;
}

/** Frame shared by screens: theme, background, drawer and bottom bar around a body. */
export function ActivityFrame(props: {
  model: BaseActivityModel;
  semanticsLabel: string;
  theme: Theme;
  body: ReactNode;
}) {
  const { model, semanticsLabel, theme, body } = props;
  const appModel = useAppModel();
  // Just the exact value "drawer" mounts the drawer and its listener; with another value the
  // context reports hasDrawer false, and openDrawer would set a flag that nothing draws.
  const hasDrawer = model.navigationType === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Lets code outside this tree close the drawer by dispatching app:close-drawer on the window.
  // The cleanup removes the same function, so an unmounted frame is no longer called.
  useEffect(() => {
    if (!hasDrawer) return;
    const close = () => setDrawerOpen(false);
    window.addEventListener('app:close-drawer', close);
    return () => window.removeEventListener('app:close-drawer', close);
  }, [hasDrawer]);
  // The colour stands last because CSS accepts one only in the final background layer; it fills in
  // until the picture has loaded. The leading slash resolves the picture from the site root,
  // whatever the current route.
  const background = model.backgroundImage
    ? `url("/${model.backgroundImage}") center / cover no-repeat, ${argb(theme.app.scaffoldBackground)}`
    : argb(theme.app.scaffoldBackground);
  return (
    <ThemeProvider theme={theme}>
      <ScaffoldContext.Provider
        value={{ hasDrawer, openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }}
      >
        <Box
          role="region"
          aria-label={semanticsLabel}
          data-testid="activity-scaffold"
          data-activity-route={model.route}
          sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}
        >
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</Box>
          <Box sx={{ flex: 'none' }} data-testid="bottom-bar">
            {bannerSlot(model)}
          </Box>
        </Box>
        {hasDrawer && (
          <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} data-testid="app-drawer">
            {appModel.drawer.render()}
          </Drawer>
        )}
      </ScaffoldContext.Provider>
    </ThemeProvider>
  );
}

function ContentOrResults({ content }: { content: ReactNode }) {
  const cubit = SearchQueryScope.use();
  useHolderState(cubit);
  // Taken from the cubit itself, so this view relies on the hook above to render again when the
  // cubit changes.
  const showPanel = cubit.showsPanel;
  // The content stays mounted behind the panel, so its state survives a search. The panel is
  // unmounted once its 200 ms fade-out ends and starts afresh the next time. With appear off, the
  // content shows at once on the first render.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Fade in={!showPanel} timeout={200} appear={false}>
        <Box sx={{ position: 'absolute', inset: 0 }}>{content}</Box>
      </Fade>
      <Fade in={showPanel} timeout={200} unmountOnExit>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <SecondChildWidget />
        </Box>
      </Fade>
    </Box>
  );
}

/** The common screen scaffold of gallery, web page and about screens. */
export function BaseActivityWidget({
  model,
  content,
  semanticsLabel,
}: {
  model: BaseActivityModel;
  content: ReactNode;
  semanticsLabel: string;
}) {
  useRateAppCheck();
  const theme = useActivityTheme(model);
  // The toolbar box grows by the device's top inset, so a notch takes nothing from TOOLBAR_HEIGHT;
  // the content gets the height that is left. Spreading appBarActions gives the bar its own array
  // in place of the model's readonly one.
  return (
    <ActivityFrame
      model={model}
      semanticsLabel={semanticsLabel}
      theme={theme}
      body={
        <SearchQueryScope.Scope create={() => new SearchQueryCubit()}>
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ height: `calc(env(safe-area-inset-top, 0px) + ${TOOLBAR_HEIGHT}px)`, flex: 'none' }}>
              <AppBarWithSearchBar
                title={<AppBarTitle text={model.title} />}
                showLeading={model.navigationType !== 'none'}
                elevation={appBarElevation(theme)}
                actions={[...model.appBarActions]}
                flexibleSpace={<Box sx={{ height: '100%' }} />}
                onSearch={() => {}}
              />
            </Box>
            <ContentOrResults content={content} />
          </Box>
          <GamificationLayer route={model.route} />
        </SearchQueryScope.Scope>
      }
    />
  );
}
