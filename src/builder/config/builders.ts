// How the rows of the activity table become models, activities and dashboard elements.
import type { Theme } from '@mui/material/styles';
import type { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import { SearchType } from '../../builder_base/activities/search_type';
import type { FirebaseConfiguration } from '../../builder_base/models/settings_records';
import { navigationController, prepareAhead } from '../../builder_base/services/navigation_controller';
import {
  activityCard,
  type ActivityCard,
  type TextStyleValues,
} from '../../builder_base/widgets/dashboard_elements/dashboard_card';
import { carouselDashboardWidget } from '../../builder_base/widgets/dashboard_elements/carousel_dashboard_widget';
import {
  dashboardWidgetFactory,
  type DashboardWidget,
} from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import { sectionTitleDashboardWidget } from '../../builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import { FirebaseStorageContentSource } from '../../content_source/firebase_storage_content_source/firebase_storage_content_source';
import { aboutModel, type AboutModel } from '../../about_activity/models/about_model';
import { dashboardModel, type DashboardModel } from '../../dashboard_activity/models/dashboard_model';
import { galleryModel, type GalleryModel } from '../../gallery_activity/models/gallery_model';
import { webViewModel, type WebViewModel } from '../../web_view_activity/models/web_view_model';
import { initialUrlOf, type ActivityRow } from './activity_table';
import { dashboardLayouts, type CardPlacement, type ElementLayout } from './dashboard_layout';
import { lazy } from './lazy';
import { settings } from './settings';

export const ICONS = { webview: 0xf1c6, gallery: 0xf302, dashboard: 0xf00a, about: 0xf129 } as const;

export const firebaseConfiguration = lazy((): FirebaseConfiguration => ({
  apiKey: settings.firebase.apiKey,
  cloudProjectId: settings.firebase.cloudProjectId,
  storageBucket: settings.firebase.storageBucket,
  senderId: settings.firebase.senderId,
  cloudAppId: settings.firebase.cloudAppId,
  measurementId: settings.firebase.measurementId,
}));

const withAds = {
  navigationType: 'backButton',
  searchType: SearchType.none,
  appBarActions: [],
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
} as const;

export function buildWebViewModel(row: ActivityRow, theme: Theme): WebViewModel {
  return webViewModel({
    ...withAds,
    route: row.route,
    icon: ICONS.webview,
    title: row.title,
    theme,
    initialUrl: initialUrlOf(row.route),
    wideViewport: false,
  });
}

export function buildGalleryModel(row: ActivityRow, theme: Theme): GalleryModel {
  return galleryModel({
    ...withAds,
    route: row.route,
    icon: ICONS.gallery,
    title: row.title,
    theme,
    contentSource: new FirebaseStorageContentSource(row.folderPath!, firebaseConfiguration()),
    columns: 2,
  });
}

export function buildDashboardModel(row: ActivityRow, theme: Theme): DashboardModel {
  const desc = dashboardLayouts.find((d) => d.route === row.route);
  if (!desc) throw new Error(`Configuration error: no layout for ${row.route}`);
  return dashboardModel({
    ...withAds,
    route: row.route,
    icon: ICONS.dashboard,
    title: row.title,
    theme,
    backgroundImage: desc.backgroundImage,
    nativeAdSettings: {},
    showShareButton: desc.showShareButton,
    columnCount: desc.columnCount,
    dashboardElements: desc.elements.map((e) =>
      dashboardWidgetFactory({
        activityRoute: e.type === 'card' ? e.route : desc.route,
        placementKey: e.placementKey,
      }),
    ),
  });
}

export function buildAboutModel(row: ActivityRow): AboutModel {
  return aboutModel({
    route: row.route,
    icon: ICONS.about,
    title: row.title,
    navigationType: 'null',
    searchType: SearchType.none,
    appBarActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    aboutText: '',
    developerPageUrl: settings.developerPageUrl,
  });
}

const cardTitleStyle: TextStyleValues = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0x00000000,
};

const headingStyle: TextStyleValues = {
  fontFamily: 'Lato',
  fontSize: 25,
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0xff000000,
};

function cardOf(desc: CardPlacement, model: BaseActivityModel): ActivityCard {
  return activityCard({
    crossAxisCells: desc.crossAxisCells,
    mainAxisCells: desc.mainAxisCells,
    margin: desc.margin,
    radius: desc.radius,
    borderColor: 0xfff4bf96,
    borderWidth: 1,
    image: desc.image,
    title: model.title,
    titleStyle: cardTitleStyle,
    secondTextStyle: cardTitleStyle,
    iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
    weekday: desc.weekday,
    onTap: (ctx, m) => void navigationController.get().pushActivity(ctx, m),
    onPress: prepareAhead,
    activityModel: model,
  });
}

/** Every element stored in one activity's placement map. */
export function placementMapOf(route: string, model: BaseActivityModel): Map<string, DashboardWidget> {
  const map = new Map<string, DashboardWidget>();
  const addCard = (c: CardPlacement) => {
    if (c.route === route) map.set(c.placementKey, cardOf(c, model));
  };
  for (const d of dashboardLayouts) {
    for (const e of d.elements as ElementLayout[]) {
      if (e.type === 'card') addCard(e);
      else if (e.type === 'carousel') {
        e.items.forEach(addCard);
        if (d.route === route) {
          map.set(
            e.placementKey,
            carouselDashboardWidget({
              crossAxisCells: e.crossAxisCells,
              heightCells: e.heightCells,
              items: e.items.map((i) =>
                dashboardWidgetFactory({ activityRoute: i.route, placementKey: i.placementKey }),
              ),
            }),
          );
        }
      } else if (d.route === route) {
        map.set(
          e.placementKey,
          sectionTitleDashboardWidget({
            title: e.text,
            crossAxisCells: d.columnCount,
            titleStyle: headingStyle,
            padding: { left: 150, top: e.paddingTop, right: 0, bottom: 10 },
          }),
        );
      }
    }
  }
  return map;
}
