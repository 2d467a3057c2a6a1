/*
 * Shows the splash picture with a spinner over a given point of it, then moves on to the start
 * activity after a random wait. The wait begins once the agreement state is "disabled"; after
 * that, a delay heard from splashDelays arms the single timer again through SplashTimerArm. When
 * the timer fires, the listener is dropped before the navigation starts. The system bars are
 * switched to manualHidden on mount and to manualShown on cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { argb } from '../../../toolkit/color';
import { useBuildContext } from '../../../toolkit/navigator';
import { systemUi } from '../../../platform/system_ui';
import type { SplashScreenActivityModel } from '../../models/settings_records';
import type { BaseActivityModel } from '../base_activity_model';
import { AgreementHolder } from '../../services/agreement/agreement_scope';
import type { AgreementState } from '../../services/agreement/agreement_cubit';
import { navigationController } from '../../services/navigation_controller';
import { splashDelays } from '../../services/ads/splash_delays';
import { splashIndicatorAlignment, SplashTimerArm } from './splash_layout';

/**
 * Keeps the window size in state, so that a resize or rotation renders again and the ring follows
 * the picture as its crop changes.
 */
function useScreenSize() {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The first page: the picture with the ring over its mark, then the start activity. */
export function SplashScreenActivity({
  model,
  startModel,
}: {
  model: SplashScreenActivityModel;
  startModel: BaseActivityModel;
}) {
  const ctx = useBuildContext();
  const agreement = AgreementHolder.use();
  const screen = useScreenSize();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Held in a ref so that the time of the last arming outlives renders and new runs of the effect.
  const arm = useRef(new SplashTimerArm());

  useEffect(() => {
    void systemUi.get().setMode('manualHidden');
    let subscription: { cancel(): void } | null = null;
    let started = false;
    const armWith = (d: number) => {
      const wait = arm.current.waitFor(d, Date.now());
      // Only one timer may be pending, or the splash would navigate twice. Armed with 3000 and
      // told 5000 one second later, it waits 4000 more, which is 5000 from the first arming.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        // Cancelled before navigating, so that a delay arriving late cannot arm a new timer for a
        // splash that is already done.
        subscription?.cancel();
        subscription = null;
        void navigationController.get().replaceAllWithActivity(ctx.navigator, startModel);
      }, wait);
    };
    const onAgreement = (s: AgreementState) => {
      // Other agreement states keep the splash waiting. The flag makes the first "disabled" count
      // alone, since it can come both from the subscription and from the direct call below.
      if (!(s.kind === 'disabled') || started) return;
      started = true;
      // Built while the splash waits, so that its end only has to show the start screen.
      ctx.navigator.prepareAhead(startModel.route);
      // The + 1 lets the maximum itself be drawn: for 3000 to 5000 a random 0.5 gives 3000 +
      // floor(1000.5) = 4000.
      const d = model.minDelay + Math.floor(Math.random() * (model.maxDelay - model.minDelay + 1));
      // Armed before listening, so that a delay from the stream is measured from this arming and
      // is not taken for the first one.
      armWith(d);
      subscription = splashDelays.listen((delay) => armWith(delay));
    };
    const unsubscribe = agreement.subscribe(onAgreement);
    // The holder may have settled before this view subscribed.
    onAgreement(agreement.state);
    // Clearing the timer keeps a splash that was unmounted early from navigating later.
    return () => {
      unsubscribe();
      if (timer.current) clearTimeout(timer.current);
      subscription?.cancel();
      void systemUi.get().setMode('manualShown');
    };
  }, [agreement, ctx, model, startModel]);

  const a = splashIndicatorAlignment(
    screen,
    { width: model.imageWidth, height: model.imageHeight },
    { x: model.indicatorX, y: model.indicatorY },
  );
  const size = model.indicatorSize;
  // The ring's own point at the same relative position sits on the stack's point.
  const left = ((a.x + 1) / 2) * (screen.width - size);
  // With size 40 on a screen 600 high, a.y 0 gives 280, which centres the ring at 300, and a.y 1
  // gives 560, so the ring ends at the edge instead of passing it.
  const top = ((a.y + 1) / 2) * (screen.height - size);
  // The cover and center settings must match the crop that splashIndicatorAlignment works out, or
  // the ring leaves its mark. CircularProgress draws in a box of 44 units scaled to size, so the
  // thickness formula keeps the stroke 4 px wide at different sizes.
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("/${model.splashImage}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box
        data-testid="splash-indicator"
        sx={{
          position: 'absolute',
          left,
          top,
          width: size,
          height: size,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CircularProgress
          size={size}
          thickness={(4 / size) * 44}
          sx={{ color: argb(model.indicatorColor) }}
          aria-label="Loading"
        />
      </Box>
    </Box>
  );
}
