// A configuration of a few activities for component tests: two dashboards, the about page,
// and a drawer long enough to scroll.
import { AboutActivity } from '../../about_activity/about_activity';
import { aboutModel, type AboutModel } from '../../about_activity/models/about_model';
import { createAppModel, type AppModel, type AppModelFields } from '../../builder_base/models/app_model';
import { navigationController } from '../../builder_base/services/navigation_controller';
import {
  activityCard,
  type TextStyleValues,
} from '../../builder_base/widgets/dashboard_elements/dashboard_card';
import { carouselDashboardWidget } from '../../builder_base/widgets/dashboard_elements/carousel_dashboard_widget';
import {
  dashboardWidgetFactory,
  type DashboardWidget,
  type DashboardWidgetFactory,
} from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import { sectionTitleDashboardWidget } from '../../builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import { createAppDrawer, type DrawerEntry } from '../../builder_base/widgets/drawer/app_drawer';
import { activityTheme, globalTheme } from '../../builder/config/themes';
import { DashboardActivity } from '../dashboard_activity';
import { dashboardModel as dashboardModelOf, type DashboardModel } from '../models/dashboard_model';

/**
 * These routes also serve as placement keys: a card's owner files it under the route of the
 * dashboard that shows it. Changing how one is used means changing both the reference and the
 * owner's map.
 */
export const HOME = '/dashboard_1000000000_aaaaaaaaaa';
export const NESTED = '/dashboard_1000000001_bbbbbbbbbb';

const style: TextStyleValues = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0,
};

/**
 * Only an explicit false for the theme has an effect; leaving it out and passing true give the
 * same result.
 */
export interface SmallConfigOptions {
  /** The home dashboard has its own theme (default) or takes the app's. */
  readonly homeTheme?: boolean;
}

/**
 * Fills in what both dashboards share, such as two columns and no advertising. The imported
 * factory is renamed so that this helper can have its name.
 */
function dashboardModel(
  route: string,
  title: string,
  navigationType: string,
  showShareButton: boolean,
  elements: DashboardWidgetFactory[],
  options: SmallConfigOptions = {},
) {
  // The nested dashboard passes no options, so it has its own theme whatever the caller of
  // smallConfig chose for the home one.
  return dashboardModelOf({
    route,
    icon: 0xf00a,
    title,
    navigationType,
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    theme: options.homeTheme === false ? undefined : activityTheme('dashboard'),
    showShareButton,
    columnCount: 2,
    dashboardElements: elements,
  });
}

/**
 * The span is columns first, then rows: [2, 1] fills a whole row of these two-column dashboards,
 * [1, 1] half of one. The card's title and its tap target come from the same model.
 */
const card = (model: DashboardModel | AboutModel, span: [number, number]) =>
  activityCard({
    crossAxisCells: span[0],
    mainAxisCells: span[1],
    margin: 10,
    radius: 60,
    borderColor: 0xfff4bf96,
    borderWidth: 1,
    image: 'card.jpg',
    title: model.title,
    titleStyle: style,
    // The controller is looked up at the tap and not when the card is made, so a controller
    // replaced in between is the one used. The promise is not awaited.
    onTap: (ctx, m) => void navigationController.get().pushActivity(ctx, m),
    activityModel: model,
  });

/** A home dashboard with the given navigation type: a heading, a card and a carousel. */
export function smallConfig(homeNavigationType = 'drawer', options: SmallConfigOptions = {}): AppModel {
  // The models are made afresh on each call. Resolved elements are cached per model object, so two
  // configurations never share them.
  const about = aboutModel({
    route: '/about',
    icon: 0xf129,
    title: 'About',
    navigationType: 'null',
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    aboutText: 'Des images pour chaque jour',
    developerPageUrl: 'https://hub.example.invalid/hub/0123456789abcdef0123456789abcdef/',
  });
  // Elements are references, resolved by owner route first and then by placement key. The second
  // one asks the nested activity for its placement under HOME and gets the card spanning both
  // columns, which opens the nested dashboard.
  const home = dashboardModel(
    HOME,
    'Accueil',
    homeNavigationType,
    false,
    [
      dashboardWidgetFactory({ activityRoute: HOME, placementKey: 'titlelistgroup_1000000000_0000000001' }),
      dashboardWidgetFactory({ activityRoute: NESTED, placementKey: HOME }),
      dashboardWidgetFactory({ activityRoute: HOME, placementKey: 'carouselgroup_1000000000_0000000002' }),
    ],
    options,
  );
  // Unlike the home dashboard, this one shows the share button. Its only element is the about
  // page's card, filed under NESTED in that activity's map.
  const nested = dashboardModel(NESTED, 'Collection', 'backButton', true, [
    dashboardWidgetFactory({ activityRoute: '/about', placementKey: NESTED }),
  ]);
  // Each reference above needs its owner in this list and its key in that owner's map; a route
  // without an activity makes resolveElement throw. The carousel's two items use the same key
  // without clashing, because each is looked up in a different activity. That key is the
  // carousel's own key with a slash in front.
  const activities = [
    new DashboardActivity(
      home,
      new Map<string, DashboardWidget>([
        [
          'titlelistgroup_1000000000_0000000001',
          sectionTitleDashboardWidget({
            title: 'Nos collections',
            crossAxisCells: 2,
            titleStyle: style,
            padding: { left: 150, top: 10, right: 0, bottom: 10 },
          }),
        ],
        [
          'carouselgroup_1000000000_0000000002',
          carouselDashboardWidget({
            crossAxisCells: 2,
            heightCells: 1,
            items: [
              dashboardWidgetFactory({
                activityRoute: NESTED,
                placementKey: '/carouselgroup_1000000000_0000000002',
              }),
              dashboardWidgetFactory({
                activityRoute: '/about',
                placementKey: '/carouselgroup_1000000000_0000000002',
              }),
            ],
          }),
        ],
      ]),
    ),
    new DashboardActivity(
      nested,
      new Map<string, DashboardWidget>([
        [HOME, card(nested, [2, 1])],
        ['/carouselgroup_1000000000_0000000002', card(nested, [1, 1])],
      ]),
    ),
    new AboutActivity(
      about,
      new Map<string, DashboardWidget>([
        [NESTED, card(about, [1, 1])],
        ['/carouselgroup_1000000000_0000000002', card(about, [1, 1])],
      ]),
    ),
  ];
  const entries: DrawerEntry[] = [{ kind: 'tile', model: home }, { kind: 'divider' }];
  // Repeats one model, so the drawer has 17 tiles and 2 dividers, and 15 of the tiles have the
  // same title and route. A test that looks up "Collection" in the drawer must expect many
  // matches.
  for (let i = 0; i < 15; i++) entries.push({ kind: 'tile', model: nested });
  entries.push({ kind: 'divider' }, { kind: 'tile', model: about });
  // The casts let fields be left out without a type error, so a newly required field will not be
  // reported here. The start route must stay one of the routes in the activity list.
  return createAppModel({
    appName: 'Lumiquet',
    appVersion: '11.0.0',
    builderVersion: '2.82.3',
    appId: 'com.example.small',
    activities,
    theme: globalTheme(),
    drawer: createAppDrawer({ entries, headerTitle: '....', headerSubtitle: '', headerImage: 'header.jpg' }),
    startRoute: HOME,
  } as Partial<AppModelFields> as AppModelFields);
}
