import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppModelContext } from '../../builder_base/models/app_scope';
import type { AppModel } from '../../builder_base/models/app_model';
import { NavigatorState, NavigatorView, type RouteBuilder } from '../../toolkit/navigator';

/**
 * Renders an app model's routes the way the root app does, starting at `route`. Screens of
 * the kinds in `stubKinds` are replaced by an empty page, so a test does not start their
 * loading (galleries reach for cloud storage).
 */
export function renderRoutes(
  model: AppModel,
  route: string,
  stubKinds: readonly string[] = ['GalleryModel', 'WebViewModel'],
) {
  const table = new Map<string, RouteBuilder>();
  for (const activity of model.activities) {
    const { route: name, kindName } = activity.model;
    table.set(
      name,
      stubKinds.includes(kindName) ? () => <div data-activity-route={name} /> : () => activity.getActivity(),
    );
  }
  const navigator = new NavigatorState(table);
  void navigator.pushNamed(route);
  const tree = (m: AppModel) => (
    <AppModelContext.Provider value={m}>
      <ThemeProvider theme={m.theme}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </AppModelContext.Provider>
  );
  const view = render(tree(model));
  /** Builds every screen again under another app model. */
  const rebuildWith = (m: AppModel) => view.rerender(tree(m));
  return { navigator, rebuildWith, ...view };
}

/** The names of the routes on the navigator, bottom first. */
export const routeNames = (navigator: NavigatorState) => navigator.routes.map((r) => r.settings.name);
