/*
 * Shows one banner ad in a box of fixed size. The first effect creates the banner on mount and
 * disposes it on unmount, and its callbacks move the state from loading to loaded or failed. Two
 * more effects build on that state: one ties the banner's visibility to whether its route is
 * current, the other attaches the loaded banner to the box.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { adNetwork, BANNER_SIZE, type BannerAd } from '../../../platform/ad_network';
import { installAdNetwork } from '../../../platform/ad_network/implementation';
import { RouteScopeContext } from '../../../toolkit/navigator';
import { logs } from '../../../toolkit/log';

/** One AdMob banner: loaded when first shown, collapsed after a failed load, disposed on removal. */
export function AdmobBannerWidget({
  adUnitId,
  onImpression,
}: {
  adUnitId: string;
  onImpression: () => void;
}) {
  const [isLoaded, setIsLoaded] = useState(false);
  const [hasFailed, setHasFailed] = useState(false);
  const [ad, setAd] = useState<BannerAd | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const impression = useRef(onImpression);
  // The banner's callbacks are created once, so they reach the newest onImpression through this
  // ref.
  impression.current = onImpression;
  // The unit of the first build stays: a banner is not replaced while its screen lives.
  const unit = useRef(adUnitId);
  const scope = useContext(RouteScopeContext);

  useEffect(() => {
    // Callbacks that arrive after unmount see false here and touch neither state nor parent.
    let alive = true;
    // The banner code can arrive before the rest of the ad code.
    installAdNetwork();
    const banner = adNetwork.get().createBanner(unit.current, BANNER_SIZE, {
      onLoaded: () => {
        if (alive) setIsLoaded(true);
      },
      onFailedToLoad: (a) => {
        if (!alive) return;
        setIsLoaded(false);
        setHasFailed(true);
        a.dispose();
      },
      onImpression: (a) => {
        if (!alive) return;
        impression.current();
        logs.developer(`Admob banner imp ${String(a)} loaded: ${a.adapterName}`);
      },
    });
    setAd(banner);
    banner.load();
    return () => {
      alive = false;
      banner.dispose();
    };
  }, []);

  useEffect(() => {
    if (!ad || !scope) return;
    const update = () => ad.setVisible(scope.route.isCurrent);
    // Sets the starting visibility; onChange covers just later navigation.
    update();
    return scope.navigator.onChange(update);
  }, [ad, scope]);

  useEffect(() => {
    // Waits for a load, and the cleanup detaches the banner when a later failure removes the box.
    if (!ad || !isLoaded || hasFailed || !host.current) return;
    return ad.attach(host.current);
  }, [ad, isLoaded, hasFailed]);

  if (hasFailed) return <Box data-testid="admob-banner" data-state="failed" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      ref={host}
      data-testid="admob-banner"
      data-state={isLoaded ? 'loaded' : 'loading'}
      sx={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, flex: 'none' }}
    />
  );
}
