import type { ReactNode } from 'react';
import { lazyComponent } from '../../../toolkit/lazy_component';
import { ScrollPosition } from './scroll_position';
import type { DrawerContent, DrawerEntry } from './app_drawer_view';

// Opened by a tap: its view comes in a chunk of its own, fetched ahead with the screens'.
const AppDrawerView = lazyComponent(() => import('./app_drawer_view').then((m) => m.AppDrawerView));

export type { DrawerEntry };

/** The side drawer of activities whose navigation type is "drawer". */
export interface AppDrawer extends DrawerContent {
  /** Shared by the list and its scroll bar; survives between openings. */
  readonly scrollPosition: ScrollPosition;
  render(): ReactNode;
}

export function createAppDrawer(f: Omit<AppDrawer, 'scrollPosition' | 'render'>): AppDrawer {
  const drawer: AppDrawer = {
    ...f,
    scrollPosition: new ScrollPosition(),
    render: () => <AppDrawerView drawer={drawer} />,
  };
  return drawer;
}
