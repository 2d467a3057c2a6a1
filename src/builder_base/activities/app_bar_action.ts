import type { ReactNode } from 'react';
import type { BuildContext } from '../../toolkit/navigator';

/** An app-bar action: an icon button, and the equivalent entry of the overflow menu. */
export interface AppBarAction {
  readonly key: string;
  readonly iconButton: () => ReactNode;
  readonly menuItem: {
    readonly label: string;
    readonly height?: number;
    readonly onSelected: (ctx: BuildContext) => void;
  };
}
