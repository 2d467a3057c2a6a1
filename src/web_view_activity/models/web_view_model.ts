import {
  activityRecord,
  type BaseActivityModel,
  type ModelFields,
} from '../../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../../builder_base/activities/app_bar_action';
import { SearchType } from '../../builder_base/activities/search_type';

export interface WebViewModel extends BaseActivityModel {
  readonly kindName: 'WebViewModel';
  /** Asset path: "downloaded_assets/", the archive folder, the page's file name. */
  readonly initialUrl: string;
  readonly wideViewport: boolean;
}

export type WebViewModelFields = ModelFields<WebViewModel>;

export function webViewModel(f: WebViewModelFields): WebViewModel {
  return activityRecord<WebViewModel>('WebViewModel', f);
}

/** The same page record with other actions or another page of its archive; a web page has no search. */
export function webViewModelWith(
  m: WebViewModel,
  changes: { appBarActions?: readonly AppBarAction[]; initialUrl?: string },
): WebViewModel {
  return webViewModel({ ...m, searchType: SearchType.none, ...changes });
}

export const isWebViewModel = (m: BaseActivityModel): m is WebViewModel => m.kindName === 'WebViewModel';
