import { BaseActivity } from '../builder_base/activities/base_activity';
import type { WebViewModel } from './models/web_view_model';
import { lazyComponent } from '../toolkit/lazy_component';

const WebViewActivityWidget = lazyComponent(() =>
  import('./widgets/web_view_activity_widget').then((m) => m.WebViewActivityWidget),
);

export class WebViewActivity extends BaseActivity<WebViewModel> {
  get semanticsLabel() {
    return 'Web view page';
  }
  buildScreen(model: WebViewModel) {
    return <WebViewActivityWidget model={model} />;
  }
}
