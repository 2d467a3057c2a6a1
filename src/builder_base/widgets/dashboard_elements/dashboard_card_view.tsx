import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { argb } from '../../../toolkit/color';
import { useBuildContext } from '../../../toolkit/navigator';
import type { DashboardCard } from './dashboard_card';

/** The card: its picture scaled to cover, a ripple, and the caption strip at the bottom. */
export function DashboardCardView({ card, style }: { card: DashboardCard; style?: CSSProperties }) {
  const ctx = useBuildContext();
  const ts = card.titleStyle;
  return (
    <Box
      data-testid="dashboard-card"
      data-card-key={card.key}
      style={style}
      sx={{
        m: `${card.margin}px`,
        borderRadius: `${card.radius}px`,
        border: `${card.borderWidth}px solid ${argb(card.borderColor)}`,
        bgcolor: argb(card.cardColor),
        overflow: 'hidden',
        position: 'relative',
        boxSizing: 'border-box',
        height: `calc(100% - ${card.margin * 2}px)`,
      }}
    >
      <ButtonBase
        aria-label={card.title}
        onClick={() => card.onTap(ctx)}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'flex-start',
          backgroundImage: `url("/${card.image}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <Box
          sx={{
            width: '100%',
            minHeight: 67,
            bgcolor: argb(card.stripColor),
            p: '8px 15px 15px 15px',
            boxSizing: 'border-box',
            textAlign: 'start',
          }}
        >
          <span
            style={{
              fontFamily: `${ts.fontFamily}, sans-serif`,
              fontSize: ts.fontSize,
              fontWeight: ts.fontWeight,
              fontStyle: ts.fontStyle,
              color: argb(ts.color),
            }}
          >
            {card.title}
          </span>
          <Box sx={{ height: 2.5 }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
