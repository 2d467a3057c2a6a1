import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { PlaceholderContent } from '../../builder_base/activities/placeholder_content';
import type { AboutModel } from '../models/about_model';

export function AboutActivityWidget({ model }: { model: AboutModel }) {
  return <BaseActivityWidget model={model} semanticsLabel="About page" content={<PlaceholderContent label="About" />} />;
}
