/*
 * Renders an iframe and ties a FrameBrowserController to it for as long as the component is
 * mounted. The controller is created in an effect, given to the owner through onCreated, and then
 * told to load the first file. Callbacks reach it through a ref to the latest props, so a
 * re-render does not rebuild it. An optional pull-to-refresh controller is shared between the
 * frame controller and the indicator drawn above the frame.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { assetBundle } from './asset_bundle';
import {
  defaultBrowserViewSettings,
  type BrowserViewCallbacks,
  type BrowserViewSettings,
} from './definitions';
import { FrameBrowserController } from './frame_controller';
import type { PullToRefreshController } from '../../toolkit/pull_to_refresh';

export interface BrowserViewProps extends BrowserViewCallbacks {
  /** Asset path of the first page, such as "downloaded_assets/folder/index.html". */
  readonly initialFile: string;
  /** Taken when the view is created; later changes are not applied. */
  readonly settings?: Partial<BrowserViewSettings>;
  /**
   * Passing a different controller disposes the frame controller and creates a new one, which
   * loads initialFile again; keep the same object between renders.
   */
  readonly pullToRefreshController?: PullToRefreshController | null;
  /** Accessible name of the frame. */
  readonly title?: string;
}

const INDICATOR_SIZE = 40;

function PullIndicator({ controller }: { controller: PullToRefreshController }) {
  // React compares snapshots by identity, so controller.state must stay the same object until
  // something changes, or the component would keep re-rendering.
  const state = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.state,
    () => controller.state,
  );
  const shown = state.refreshing || state.pull > 0;
  // Vertical position in pixels. With no pull it is -40, just above the top edge; a pull of 40
  // gives 0, fully in view. While refreshing it rests at half the threshold, so a threshold of 80
  // gives 40.
  const offset = state.refreshing ? controller.threshold * 0.5 : state.pull - INDICATOR_SIZE;
  return (
    <Box
      data-testid="pull-to-refresh"
      data-state={state.refreshing ? 'refreshing' : state.pull > 0 ? 'pulling' : 'idle'}
      aria-hidden
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        ml: `${-INDICATOR_SIZE / 2}px`,
        transform: `translateY(${offset}px)`,
        transition: state.pull > 0 ? 'none' : 'transform 150ms ease-out',
        visibility: shown ? 'visible' : 'hidden',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <Paper
        elevation={4}
        sx={{ width: 1, height: 1, borderRadius: '50%', display: 'grid', placeItems: 'center' }}
      >
        {state.refreshing ? (
          <CircularProgress size={24} thickness={4} />
        ) : (
          <CircularProgress
            size={24}
            thickness={4}
            variant="determinate"
            value={Math.min(100, (state.pull / controller.threshold) * 100)}
          />
        )}
      </Paper>
    </Box>
  );
}

/**
 * An embedded browser view showing the app's asset pages, each in a frame isolated from the
 * app. The controller is handed over through `onCreated` once the frame exists.
 */
export function BrowserView(props: BrowserViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  // Updated on every render, so the effect below can use current callbacks without listing them as
  // dependencies.
  latest.current = props;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const settings = useMemo(() => ({ ...defaultBrowserViewSettings, ...props.settings }), []);
  const pullToRefresh = props.pullToRefreshController ?? null;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const controller = new FrameBrowserController(frame, {
      settings,
      // Passed as a function so the controller looks the callbacks up when it needs them, instead
      // of holding those of the first render.
      callbacks: () => latest.current,
      assets: assetBundle.get(),
      pullToRefresh,
    });
    // Comes before loadFile so the owner already has the controller when the first page starts
    // loading.
    latest.current.onCreated?.(controller);
    // The file is read here only; a later change of initialFile does not navigate, and the owner
    // uses the controller for that.
    controller.loadFile(latest.current.initialFile);
    return () => controller.dispose();
  }, [settings, pullToRefresh]);

  // Fills the nearest positioned ancestor; the hidden overflow clips the indicator while it sits
  // above the top edge.
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <iframe
        ref={frameRef}
        data-testid="browser-view"
        title={props.title ?? 'Web page'}
        allow={settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay; fullscreen'}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          border: 0,
          background: settings.transparentBackground ? 'transparent' : '#ffffff',
        }}
      />
      {pullToRefresh && <PullIndicator controller={pullToRefresh} />}
    </Box>
  );
}
