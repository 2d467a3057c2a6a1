export * from './definitions';
export {
  assetBundle,
  AssetNotFoundError,
  OriginAssetBundle,
  type AssetBundle,
  type AssetCheck,
} from './asset_bundle';
export { BrowserView, type BrowserViewProps } from './browser_view';
export {
  PullToRefreshController,
  PULL_THRESHOLD,
  type PullToRefreshState,
} from '../../toolkit/pull_to_refresh';
export { ViewHistory } from './view_history';
