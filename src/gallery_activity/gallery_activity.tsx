import { BaseActivity } from '../builder_base/activities/base_activity';
import type { GalleryModel } from './models/gallery_model';
import { GalleryActivityWidget } from './widgets/gallery_activity_widget';

export class GalleryActivity extends BaseActivity<GalleryModel> {
  get semanticsLabel() {
    return 'Gallery page';
  }
  buildScreen(model: GalleryModel) {
    return <GalleryActivityWidget model={model} />;
  }
}
