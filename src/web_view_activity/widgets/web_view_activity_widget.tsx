import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { PlaceholderContent } from '../../builder_base/activities/placeholder_content';
import type { WebViewModel } from '../models/web_view_model';

export function WebViewActivityWidget({ model }: { model: WebViewModel }) {
  return (
    <BaseActivityWidget
      model={model.copyWith({ appBarActions: [...model.appBarActions] })}
      semanticsLabel="Web view page"
      content={<PlaceholderContent label="Web page" />}
    />
  );
}
