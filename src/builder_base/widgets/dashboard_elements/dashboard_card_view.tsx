import { useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { Withdraw } from '../../activities/base_activity_model';
import Box from '@mui/material/Box';
import { argb } from '../../../toolkit/color';
import { useBuildContext, type BuildContext } from '../../../toolkit/navigator';
import { assetUrl } from './asset_url';
import { haptics } from '../../../platform/haptics';
import { useLocalWeekday } from './local_day';

export interface TextStyleValues {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: number;
}

/** What the view reads of a card. */
export interface DashboardCardValues {
  readonly key: string;
  readonly margin: number;
  readonly radius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly cardColor: number;
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyleValues;
  readonly stripColor: number;
  /** The day of the week the card stands for (0 = Sunday), when it stands for one. */
  readonly weekday?: number;
  readonly onTap: (ctx: BuildContext) => void;
  readonly onPress?: () => Withdraw;
}

/**
 * The card fills its tile less its margin: a transparent, flat surface clipped to its rounded
 * shape, the picture covering it, and the caption strip at the bottom-start.
 */
export function DashboardCardView({ card }: { card: DashboardCardValues }) {
  return card.weekday === undefined ? (
    <CardBody card={card} today={false} />
  ) : (
    <WeekdayCardView card={card} />
  );
}

// Only the cards of a weekday follow the clock.
function WeekdayCardView({ card }: { card: DashboardCardValues }) {
  return <CardBody card={card} today={useLocalWeekday() === card.weekday} />;
}

function CardBody({ card, today }: { card: DashboardCardValues; today: boolean }) {
  const ctx = useBuildContext();
  const markId = `today-${card.key}`;
  // Work started as the finger went down, until a tap uses it or a scroll takes the finger.
  const pressed = useRef<Withdraw | undefined>(undefined);
  const ts = card.titleStyle;
  return (
    <Box
      data-testid="dashboard-card"
      data-card-key={card.key}
      data-today={today || undefined}
      sx={{
        position: 'absolute',
        inset: `${card.margin}px`,
        borderRadius: `${card.radius}px`,
        bgcolor: argb(card.cardColor),
        overflow: 'hidden',
        // Keeps the rounded clip anti-aliased while the ripple animates.
        isolation: 'isolate',
      }}
    >
      <ButtonBase
        aria-label={card.title}
        // The name stays the card's title; the day comes after it.
        aria-describedby={today ? markId : undefined}
        focusRipple
        onPointerDown={(e) => {
          if (e.isPrimary && e.button === 0) pressed.current = card.onPress?.();
        }}
        onPointerCancel={() => {
          pressed.current?.();
          pressed.current = undefined;
        }}
        onClick={() => {
          pressed.current = undefined;
          haptics.get().tap();
          card.onTap(ctx);
        }}
        sx={{ position: 'absolute', inset: 0, display: 'block', textAlign: 'start', borderRadius: 'inherit' }}
      >
        <Box
          component="img"
          src={assetUrl(card.image)}
          alt=""
          draggable={false}
          decoding="async"
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
          }}
        />
        <Box
          data-testid="card-caption"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 67,
            boxSizing: 'border-box',
            p: '8px 15px 15px 15px',
            bgcolor: argb(card.stripColor),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box
            component="span"
            sx={{
              fontFamily: `${ts.fontFamily}, Roboto, sans-serif`,
              fontSize: ts.fontSize,
              fontWeight: ts.fontWeight,
              fontStyle: ts.fontStyle,
              color: argb(ts.color),
              lineHeight: 1.2,
            }}
          >
            {card.title}
          </Box>
          <Box sx={{ height: '2.5px', flex: 'none' }} />
        </Box>
      </ButtonBase>
      {/* The border is drawn over the picture, as the shape's outline. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          border: `${card.borderWidth}px solid ${argb(card.borderColor)}`,
          pointerEvents: 'none',
          zIndex: 1,
        }}
      />
      {today && <TodayMark id={markId} />}
    </Box>
  );
}

/**
 * Today's card: a white ring inside its outline and a solid label near its top, centred because
 * the weekday cards are nearly round. Both are opaque so they read on any picture.
 */
function TodayMark({ id }: { id: string }) {
  return (
    <>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          boxShadow: 'inset 0 0 0 4px #ffffff, inset 0 0 0 6px rgba(0, 0, 0, 0.45)',
          pointerEvents: 'none',
          zIndex: 2,
        }}
      />
      <Box
        id={id}
        aria-hidden
        data-testid="today-mark"
        sx={{
          position: 'absolute',
          top: '12%',
          left: '50%',
          transform: 'translateX(-50%)',
          px: 1.25,
          py: 0.25,
          borderRadius: 999,
          bgcolor: '#ffffff',
          color: '#3b1f00',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.5)',
          fontFamily: 'Lato, Roboto, sans-serif',
          fontSize: 14,
          fontWeight: 700,
          lineHeight: 1.4,
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
          zIndex: 3,
        }}
      >
        aujourd&apos;hui
      </Box>
    </>
  );
}
