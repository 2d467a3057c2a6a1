import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { useAppModel } from '../../../builder/app_scope';
import { resolveElement } from '../../../dashboard_activity/models/dashboard_model';
import type { CarouselDashboardWidget } from './carousel_dashboard_widget';
import type { DashboardCard } from './dashboard_card';

/** Height: heightCells × 0.94 × (width ÷ crossAxisCells); square 1 × 1 cards as high as the row. */
export function CarouselView({ carousel }: { carousel: CarouselDashboardWidget }) {
  const appModel = useAppModel();
  const cards = useMemo(
    () => carousel.items.map((f) => resolveElement(f, appModel) as DashboardCard),
    // Resolved once for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const rowHeight = `calc(var(--grid-width, 100vw) * ${(carousel.heightCells * carousel.factor) / carousel.crossAxisCells})`;
  return (
    <Box
      data-testid="carousel"
      sx={{ width: '100%', height: rowHeight, overflowX: 'auto', overflowY: 'hidden', display: 'flex', scrollbarWidth: 'none' }}
    >
      {cards.map((c) => (
        <Box key={c.key} sx={{ flex: 'none', height: '100%', aspectRatio: `${c.mainAxisCells} / 1` }}>
          {c.render()}
        </Box>
      ))}
    </Box>
  );
}
