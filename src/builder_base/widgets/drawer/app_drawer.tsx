import type { ReactNode } from 'react';
import { lazyComponent } from '../../../toolkit/lazy_component';
import { ScrollPosition } from './scroll_position';
import type { DrawerContent, DrawerEntry } from './app_drawer_view';

// Opened by a tap: its view comes in a chunk of its own, fetched ahead with the screens'.
const AppDrawerView = lazyComponent(() => import('./app_drawer_view').then((m) => m.AppDrawerView));

export type { DrawerEntry };

/** The side drawer of activities whose navigation type is "drawer". */
export class AppDrawer implements DrawerContent {
  /** Shared by the list and its scroll bar; survives between openings. */
  readonly scrollPosition = new ScrollPosition();
  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly headerImage: string,
  ) {}

  render(): ReactNode {
    return <AppDrawerView drawer={this} />;
  }
}
