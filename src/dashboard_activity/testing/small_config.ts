// A configuration of a few activities for component tests: two dashboards, the about page,
// and a drawer long enough to scroll.
import { AboutActivity } from '../../about_activity/about_activity';
import { aboutModel, type AboutModel } from '../../about_activity/models/about_model';
import { createAppModel, type AppModel, type AppModelFields } from '../../builder_base/models/app_model';
import { navigationController } from '../../builder_base/services/navigation_controller';
import {
  ActivityCard,
  type TextStyleValues,
} from '../../builder_base/widgets/dashboard_elements/dashboard_card';
import { CarouselDashboardWidget } from '../../builder_base/widgets/dashboard_elements/carousel_dashboard_widget';
import {
  DashboardWidgetFactory,
  type DashboardWidget,
} from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import { SectionTitleDashboardWidget } from '../../builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import { AppDrawer, type DrawerEntry } from '../../builder_base/widgets/drawer/app_drawer';
import { activityTheme, globalTheme } from '../../builder/config/themes';
import { DashboardActivity } from '../dashboard_activity';
import { dashboardModel as dashboardModelOf, type DashboardModel } from '../models/dashboard_model';

export const HOME = '/dashboard_1000000000_aaaaaaaaaa';
export const NESTED = '/dashboard_1000000001_bbbbbbbbbb';

const style: TextStyleValues = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0,
};

export interface SmallConfigOptions {
  /** The home dashboard has its own theme (default) or takes the app's. */
  readonly homeTheme?: boolean;
}

function dashboardModel(
  route: string,
  title: string,
  navigationType: string,
  showShareButton: boolean,
  elements: DashboardWidgetFactory[],
  options: SmallConfigOptions = {},
) {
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

const card = (model: DashboardModel | AboutModel, span: [number, number]) =>
  new ActivityCard(
    {
      crossAxisCells: span[0],
      mainAxisCells: span[1],
      margin: 10,
      radius: 60,
      borderColor: 0xfff4bf96,
      borderWidth: 1,
      image: 'card.jpg',
      title: model.title,
      titleStyle: style,
      onTap: (ctx, m) => void navigationController.get().pushActivity(ctx, m),
    },
    model,
  );

/** A home dashboard with the given navigation type: a heading, a card and a carousel. */
export function smallConfig(homeNavigationType = 'drawer', options: SmallConfigOptions = {}): AppModel {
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
  const home = dashboardModel(
    HOME,
    'Accueil',
    homeNavigationType,
    false,
    [
      new DashboardWidgetFactory(HOME, 'titlelistgroup_1000000000_0000000001'),
      new DashboardWidgetFactory(NESTED, HOME),
      new DashboardWidgetFactory(HOME, 'carouselgroup_1000000000_0000000002'),
    ],
    options,
  );
  const nested = dashboardModel(NESTED, 'Collection', 'backButton', true, [
    new DashboardWidgetFactory('/about', NESTED),
  ]);
  const activities = [
    new DashboardActivity(
      home,
      new Map<string, DashboardWidget>([
        [
          'titlelistgroup_1000000000_0000000001',
          new SectionTitleDashboardWidget('Nos collections', 2, style, {
            left: 150,
            top: 10,
            right: 0,
            bottom: 10,
          }),
        ],
        [
          'carouselgroup_1000000000_0000000002',
          new CarouselDashboardWidget(2, 1, [
            new DashboardWidgetFactory(NESTED, '/carouselgroup_1000000000_0000000002'),
            new DashboardWidgetFactory('/about', '/carouselgroup_1000000000_0000000002'),
          ]),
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
  for (let i = 0; i < 15; i++) entries.push({ kind: 'tile', model: nested });
  entries.push({ kind: 'divider' }, { kind: 'tile', model: about });
  return createAppModel({
    appName: 'Lumiquet',
    appVersion: '11.0.0',
    builderVersion: '2.82.3',
    appId: 'com.example.small',
    activities,
    theme: globalTheme(),
    drawer: new AppDrawer(entries, '....', '', 'header.jpg'),
    startRoute: HOME,
  } as Partial<AppModelFields> as AppModelFields);
}
