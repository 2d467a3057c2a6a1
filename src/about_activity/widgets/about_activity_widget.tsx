import { useState } from 'react';
import Box from '@mui/material/Box';
import { argb } from '../../toolkit/color';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { AlwaysVisibleScrollbar } from '../../builder_base/widgets/drawer/always_visible_scrollbar';
import { ScrollPosition } from '../../builder_base/widgets/drawer/scroll_position';
import type { AboutModel } from '../models/about_model';
import { TopArea } from './top_area';

import { ABOUT_SEMANTICS_LABEL } from '../semantics_label';

export { ABOUT_SEMANTICS_LABEL };

/** Darkens a background picture so the texts stay readable; nothing over a plain background. */
export function aboutLayerColour(model: Pick<AboutModel, 'backgroundImage'>): string {
  return model.backgroundImage ? argb(0x73000000) : 'transparent';
}

/** The about screen: version, app name, about text and the developer's page button. */
export function AboutActivityWidget({
  model,
  scrollPosition,
}: {
  model: AboutModel;
  scrollPosition?: ScrollPosition;
}) {
  const [position] = useState(() => scrollPosition ?? new ScrollPosition());
  return (
    <BaseActivityWidget
      model={model}
      semanticsLabel={ABOUT_SEMANTICS_LABEL}
      content={
        <Box
          data-testid="about-layer"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            bgcolor: aboutLayerColour(model),
          }}
        >
          <AlwaysVisibleScrollbar
            position={position}
            sx={{ flex: 1 }}
            testId="about-scroll"
            // At least as tall as the view, so the flexible gaps spread the content out.
            contentSx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <TopArea model={model} />
          </AlwaysVisibleScrollbar>
        </Box>
      }
    />
  );
}
