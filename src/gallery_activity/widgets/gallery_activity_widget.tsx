import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { PlaceholderContent } from '../../builder_base/activities/placeholder_content';
import type { GalleryModel } from '../models/gallery_model';

export function GalleryActivityWidget({ model }: { model: GalleryModel }) {
  return (
    <BaseActivityWidget model={model} semanticsLabel="Gallery page" content={<PlaceholderContent label="Gallery" />} />
  );
}
