import { BaseActivityModel, type BaseActivityModelFields } from '../../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../../builder_base/activities/app_bar_action';
import { SearchType } from '../../builder_base/activities/search_type';

export interface WebViewModelFields extends BaseActivityModelFields {
  /** Asset path: "downloaded_assets/", the archive folder, the page's file name. */
  readonly initialUrl: string;
  readonly wideViewport: boolean;
}

export class WebViewModel extends BaseActivityModel {
  readonly initialUrl: string;
  readonly wideViewport: boolean;

  constructor(f: WebViewModelFields) {
    super(f);
    this.initialUrl = f.initialUrl;
    this.wideViewport = f.wideViewport;
  }

  get kindName() {
    return 'WebViewModel' as const;
  }

  copyWith(changes: { appBarActions?: readonly AppBarAction[]; initialUrl?: string }): WebViewModel {
    return new WebViewModel({
      ...this.baseFields(),
      searchType: SearchType.none,
      appBarActions: changes.appBarActions ?? this.appBarActions,
      initialUrl: changes.initialUrl ?? this.initialUrl,
      wideViewport: this.wideViewport,
    });
  }
}
