import { BaseActivity } from '../builder_base/activities/base_activity';
import type { AboutModel } from './models/about_model';
import { AboutActivityWidget } from './widgets/about_activity_widget';

export class AboutActivity extends BaseActivity<AboutModel> {
  get semanticsLabel() {
    return 'About page';
  }
  buildScreen(model: AboutModel) {
    return <AboutActivityWidget model={model} />;
  }
}
