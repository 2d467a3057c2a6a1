import { useEffect, useMemo } from 'react';
import { useAppModel } from '../../builder_base/models/app_scope';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { appLifecycle } from '../../platform/lifecycle';
import { BrowserView, LoadErrorType, type LoadError } from '../../platform/browser_view';
import { PageRoute, useBuildContext } from '../../toolkit/navigator';
import { createHolderScope } from '../../toolkit/state/react';
import { webViewWillPop } from '../models/back_navigation';
import { ERROR_PAGE_ASSET, isErrorPageAddress } from '../models/error_page';
import { WebViewCubit } from '../models/web_view_cubit';
import { webViewModelWith, type WebViewModel } from '../models/web_view_model';
import { followLink } from './link_handler';

export const WebViewScope = createHolderScope<WebViewCubit>('WebViewCubit');

/** The screen of a web page activity: one HTML page of the app's assets in a browser view. */
export function WebViewActivityWidget({ model }: { model: WebViewModel }) {
  return (
    <WebViewScope.Scope create={() => new WebViewCubit()}>
      <WebViewPage model={model} />
    </WebViewScope.Scope>
  );
}

function WebViewPage({ model }: { model: WebViewModel }) {
  const cubit = WebViewScope.use();
  const ctx = useBuildContext();
  const appModel = useAppModel();
  const scaffoldModel = useMemo(
    () => webViewModelWith(model, { appBarActions: [...model.appBarActions] }),
    [model],
  );

  useEffect(
    () =>
      ctx.route.addWillPop(() => webViewWillPop(cubit.controller, ctx, () => appLifecycle.get().minimize())),
    [ctx, cubit],
  );

  const onReceivedError = (error: LoadError) => {
    if (!error.isForMainFrame || error.type === LoadErrorType.unknown) return;
    const controller = cubit.controller;
    if (controller && !isErrorPageAddress(controller.getUrl())) controller.loadFile(ERROR_PAGE_ASSET);
    if (ctx.mounted) cubit.finishRefresh();
  };

  const content = (
    <BrowserView
      initialFile={model.initialUrl}
      title={model.title}
      settings={{
        builtInZoomControls: true,
        mediaPlaybackRequiresUserGesture: false,
        supportMultipleWindows: false,
        transparentBackground: false,
        useShouldOverrideUrlLoading: true,
        useWideViewPort: model.wideViewport,
        loadWithOverviewMode: model.wideViewport,
      }}
      pullToRefreshController={cubit.pullToRefreshController}
      onCreated={(controller) => {
        cubit.controller = controller;
      }}
      onLoadStop={() => cubit.finishRefresh()}
      onProgressChanged={(percent) => cubit.progress(percent)}
      onReceivedHttpError={() => cubit.finishRefresh()}
      onReceivedError={onReceivedError}
      shouldOverrideUrlLoading={(action) =>
        followLink(
          action.url,
          {
            ctx,
            activities: appModel.activities,
            appOrigin: window.location.origin,
            shareSubject: model.title,
            openPage: (pageModel) =>
              void ctx.navigator.push(new PageRoute(() => <WebViewActivityWidget model={pageModel} />)),
          },
          action.hasGesture ?? true,
        )
      }
    />
  );

  return <BaseActivityWidget model={scaffoldModel} semanticsLabel="Web view page" content={content} />;
}
