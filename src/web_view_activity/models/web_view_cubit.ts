import { Cubit } from '../../toolkit/state/cubit';
import { PullToRefreshController, type BrowserViewController } from '../../platform/browser_view';
import { webViewState, type WebViewState } from './web_view_state';

/** One visit of a web page screen: its view's controller and its pull-to-refresh. */
export class WebViewCubit extends Cubit<WebViewState> {
  controller: BrowserViewController | null = null;
  readonly pullToRefreshController: PullToRefreshController;

  constructor() {
    super(webViewState.initial());
    this.pullToRefreshController = new PullToRefreshController(() => this.onRefresh());
  }

  /** The pull-to-refresh action: reloads the page once the view exists. */
  onRefresh(): void {
    this.controller?.reload();
  }

  finishRefresh(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(webViewState.refreshed());
  }

  progress(percent: number): void {
    if (percent === 100) this.finishRefresh();
    else this.emit(webViewState.refreshing());
  }
}
