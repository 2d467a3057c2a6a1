import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useAppModel } from '../../models/app_scope';
import { resolveElement } from '../../../dashboard_activity/models/dashboard_model';
import type { DashboardWidget, DashboardWidgetFactory } from './dashboard_widget';
import { useBouncingOverscroll } from './bouncing_scroll';

/** Height over width of a carousel: heightCells × factor ÷ crossAxisCells. */
export function carouselAspect(carousel: {
  readonly heightCells: number;
  readonly factor: number;
  readonly crossAxisCells: number;
}): number {
  return (carousel.heightCells * carousel.factor) / Math.max(1, carousel.crossAxisCells);
}

/** What the view reads of a carousel element. */
export interface CarouselValues {
  readonly crossAxisCells: number;
  readonly heightCells: number;
  readonly factor: number;
  readonly items: readonly DashboardWidgetFactory[];
}

/**
 * One row of cards scrolling sideways, as high as `carouselAspect` × its width; each card is
 * `mainAxisCells` row heights wide. The cards are resolved once for the life of the view.
 */
export function CarouselView({ carousel }: { carousel: CarouselValues }) {
  const appModel = useAppModel();
  const [cards] = useState<readonly DashboardWidget[]>(() =>
    carousel.items.map((f) => resolveElement(f, appModel)),
  );
  const scroller = useRef<HTMLDivElement | null>(null);
  const row = useRef<HTMLDivElement | null>(null);
  useBouncingOverscroll(scroller, row, 'x');
  return (
    <Box
      data-testid="carousel"
      ref={scroller}
      sx={{
        width: '100%',
        aspectRatio: `1 / ${carouselAspect(carousel)}`,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box ref={row} sx={{ display: 'flex', height: '100%', width: 'max-content' }}>
        {cards.map((c, i) => {
          const span = c.tileSpan();
          return (
            <Box
              key={`${i}:${c.key}`}
              data-testid="carousel-item"
              sx={{
                position: 'relative',
                flex: 'none',
                height: '100%',
                aspectRatio: `${span.mainAxisCells ?? 1} / 1`,
              }}
            >
              {c.render()}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
