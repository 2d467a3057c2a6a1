// The activity list, built row by row from the activity table.
import { AboutActivity } from '../../about_activity/about_activity';
import type { BaseActivity } from '../../builder_base/activities/base_activity';
import { DashboardActivity } from '../../dashboard_activity/dashboard_activity';
import { GalleryActivity } from '../../gallery_activity/gallery_activity';
import { WebViewActivity } from '../../web_view_activity/web_view_activity';
import { activityRows, type ActivityKind, type ActivityRow } from './activity_table';
import {
  buildAboutModel,
  buildDashboardModel,
  buildGalleryModel,
  buildWebViewModel,
  placementMapOf,
} from './builders';
import { lazy } from './lazy';
import { activityTheme } from './themes';

/** For each kind of activity, how one row of the table becomes its model and its activity. */
export const activityKinds: { readonly [K in ActivityKind]: (row: ActivityRow) => BaseActivity } = {
  webview(row) {
    const model = buildWebViewModel(row, activityTheme('webview'));
    return new WebViewActivity(model, placementMapOf(row.route, model));
  },
  gallery(row) {
    const model = buildGalleryModel(row, activityTheme('gallery'));
    return new GalleryActivity(model, placementMapOf(row.route, model));
  },
  dashboard(row) {
    const model = buildDashboardModel(row, activityTheme('dashboard'));
    return new DashboardActivity(model, placementMapOf(row.route, model));
  },
  about(row) {
    const model = buildAboutModel(row);
    return new AboutActivity(model, placementMapOf(row.route, model));
  },
};

/** The activities in configuration order. */
export const activityList = lazy((): BaseActivity[] =>
  activityRows.map((row) => activityKinds[row.kind](row)),
);
