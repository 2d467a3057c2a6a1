/*
 * Builds the app's root component: its first render starts the rating, push and deep-link
 * services, creates a navigator from the model's routes and opens it at "/splash". Code outside
 * React reaches that navigator through appNavigatorKey, which the push and deep-link services
 * receive before it is filled in later in the same render. Effects then tie the navigator to
 * browser history and the back button, while the browser's languages decide locale, direction and
 * theme.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { AppModel } from '../builder_base/models/app_model';
import {
  BrowserHistoryBinding,
  NavigatorKey,
  NavigatorState,
  NavigatorView,
  type NavigatorObserver,
  type RouteBuilder,
} from '../toolkit/navigator';
import { SnackBarHost } from '../toolkit/snack_bar';
import { logs } from '../toolkit/log';
import { appLifecycle } from '../platform/lifecycle';
import { AppModelContext } from '../builder_base/models/app_scope';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import { SplashScreenActivity } from '../builder_base/activities/splash_screen_activity/splash_screen_activity';
import { rateApp } from '../builder_base/services/rate_app';
import {
  supportedLocales,
  isRightToLeft,
  localeTag,
} from '../builder_base/services/app_language/supported_locales';
import { toolkitTexts } from '../builder_base/services/app_language/toolkit_texts';
import { contentLanguage } from './config/activity_table';
import { crashReportNavigatorObserver } from './crash_reporting';
import { rootNavigatorObservers } from './root_observers';
import { startPushNotifications } from './push_start';
import { DeepLinkOpener } from '../builder_base/services/deep_link_opener';
import { DirectionCache } from './direction_cache';
import { DormantScopes } from '../builder_base/services/dormant/dormant_features';

/** The route table: one entry per activity route, then "/splash". */
export function buildRouteTable(model: AppModel): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  // The builder calls getActivity when the route is built, not here. If two activities share a
  // route the later one stays, and an activity routed "/splash" would be replaced by the entry set
  // last.
  for (const activity of model.activities) table.set(activity.model.route, () => activity.getActivity());
  const startModel = model.startActivity().model;
  table.set('/splash', () => <SplashScreenActivity model={model.splashModel} startModel={startModel} />);
  return table;
}

/** Hosted back-end initialiser: with no settings it only says so, once per start. */
function useHostedBackendNotice(): void {
  useEffect(() => {
    logs.developer('Supabase configuration is missing or empty.');
  }, []);
}

/**
 * MyApp fills in currentState while rendering, so readers such as the activity tag must cope with
 * its absence before then.
 */
export const appNavigatorKey = new NavigatorKey();

/** The page's own splash picture stays until the app has drawn its splash over it. */
function useLaunchScreenRemoval(): void {
  useEffect(() => {
    document.getElementById('launch-screen')?.remove();
  }, []);
}

export function MyApp({ model }: { model: AppModel }) {
  useHostedBackendNotice();
  useLaunchScreenRemoval();
  const started = useRef(false);
  // The ref lets these calls run during the first render alone; a language change or a new model
  // renders again without repeating them.
  if (!started.current) {
    started.current = true;
    rateApp.get().init(model);
    startPushNotifications(model, appNavigatorKey);
    new DeepLinkOpener(model.activities, appNavigatorKey).start();
  }
  const [languages, setLanguages] = useState<readonly string[]>(() => window.navigator.languages ?? []);
  useEffect(() => {
    const onChange = () => setLanguages(window.navigator.languages ?? []);
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  const locale = supportedLocales(languages)[0];
  const rtl = isRightToLeft(locale);
  useEffect(() => {
    // Screen readers pick their voice from it, and every text on screen is the content's.
    document.documentElement.lang = contentLanguage;
    // Direction follows the user's locale although the language above does not, so the two can
    // differ.
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.title = model.appName;
  }, [locale, rtl, model.appName]);

  // The navigator lasts as long as the model object: a language change keeps the open routes,
  // while a new model starts again at the splash.
  const navigator = useMemo(() => {
    const observers: NavigatorObserver[] = rootNavigatorObservers(model, crashReportNavigatorObserver());
    const state = new NavigatorState(buildRouteTable(model), observers);
    state.pushNamed('/splash');
    return state;
  }, [model]);
  // Set during render rather than in an effect, because children's effects run before this
  // component's and would miss it.
  appNavigatorKey.currentState = navigator;

  useEffect(() => {
    const binding = new BrowserHistoryBinding(navigator);
    const stopBack = appLifecycle.get().onBackButton(() => {
      void navigator.maybePop().then((handled) => {
        // An unhandled back press means the navigator had nothing to close, so the app is
        // minimised instead.
        if (!handled) void appLifecycle.get().minimize();
      });
    });
    // Without this, a replaced navigator would stay bound to history and still answer the back
    // button.
    return () => {
      binding.dispose();
      stopBack();
    };
  }, [navigator]);

  const tag = localeTag(locale);
  // createTheme merges its later arguments over the first, so the direction and toolkit texts win
  // over the model's own values.
  const theme = useMemo(
    () => createTheme(model.theme, { direction: rtl ? 'rtl' : 'ltr' }, toolkitTexts(locale)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the locale is a new object each build; its tag is not
    [model.theme, rtl, tag],
  );
  // DirectionCache encloses the theme and the screens so that their styles go through the mirrored
  // cache when needed.
  return (
    <DirectionCache rtl={rtl}>
      <AppModelContext.Provider value={model}>
        <DormantScopes>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <AgreementScope navigatorKey={appNavigatorKey}>
              <NavigatorView navigator={navigator} />
            </AgreementScope>
            <SnackBarHost />
          </ThemeProvider>
        </DormantScopes>
      </AppModelContext.Provider>
    </DirectionCache>
  );
}
