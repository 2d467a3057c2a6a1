/*
 * Assembles the dashboard screen by handing one theme, worked out from the model, to both the
 * activity frame and the scrolling body. The search bar bloc and the query cubit come from scopes
 * wrapped around the body, so what is drawn inside it shares them, while the frame itself sits
 * outside.
 */
import { useState } from 'react';
import {
  ActivityFrame,
  useActivityTheme,
  useRateAppCheck,
} from '../../builder_base/activities/base_activity_widget';
import { SearchBarBloc } from '../../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit } from '../../builder_base/services/search/search_query_cubit';
import { SearchBarScope, SearchQueryScope } from '../../builder_base/services/search/search_scopes';
import type { DashboardModel } from '../models/dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';
import { PageStorageContext, type PageStorage } from './scroll_host';

import { DASHBOARD_SEMANTICS_LABEL } from '../semantics_label';

export { DASHBOARD_SEMANTICS_LABEL };

/** The dashboard screen: its own frame around a scrolling header and the element grid. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  useRateAppCheck();
  const theme = useActivityTheme(model);
  // The lazy initialiser makes one map per mounted screen and keeps it across renders; a fresh map
  // each render would lose the saved scroll offset.
  const [pageStorage] = useState<PageStorage>(() => new Map());
  return (
    <ActivityFrame
      model={model}
      semanticsLabel={DASHBOARD_SEMANTICS_LABEL}
      theme={theme}
      body={
        <SearchBarScope.Scope create={() => new SearchBarBloc()}>
          <SearchQueryScope.Scope create={() => new SearchQueryCubit()}>
            <PageStorageContext.Provider value={pageStorage}>
              <NestedScrollViewContainer model={model} theme={theme} />
            </PageStorageContext.Provider>
          </SearchQueryScope.Scope>
        </SearchBarScope.Scope>
      }
    />
  );
}
