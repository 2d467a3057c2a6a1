/*
 * Supplies the gallery page's label and its screen; the widget sits behind a dynamic import, so
 * loading this class does not load the widget's module.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { GalleryModel } from './models/gallery_model';
import { lazyComponent } from '../toolkit/lazy_component';

const GalleryActivityWidget = lazyComponent(() =>
  import('./widgets/gallery_activity_widget').then((m) => m.GalleryActivityWidget),
);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  get semanticsLabel() {
    return 'Gallery page';
  }
  buildScreen(model: GalleryModel) {
    return <GalleryActivityWidget model={model} />;
  }
}
