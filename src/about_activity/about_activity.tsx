/*
 * Connects the about model to its screen: the base class asks for a label and a screen, and the
 * widget's code is imported lazily.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import { ScrollPosition } from '../builder_base/widgets/drawer/scroll_position';
import type { AboutModel } from './models/about_model';
import { lazyComponent } from '../toolkit/lazy_component';
import { ABOUT_SEMANTICS_LABEL } from './semantics_label';

export { ABOUT_SEMANTICS_LABEL };

const AboutActivityWidget = lazyComponent(() =>
  import('./widgets/about_activity_widget').then((m) => m.AboutActivityWidget),
);

export class AboutActivity extends BaseActivity<AboutModel> {
  get semanticsLabel() {
    return ABOUT_SEMANTICS_LABEL;
  }
  /**
   * Each call makes a new scroll position, but a mounted widget keeps the first one it received.
   */
  buildScreen(model: AboutModel) {
    return <AboutActivityWidget model={model} scrollPosition={new ScrollPosition()} />;
  }
}
