import { createContext, useContext } from 'react';

/** What a screen's frame offers to the views inside it. */
export interface ScaffoldHandle {
  readonly hasDrawer: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

export const ScaffoldContext = createContext<ScaffoldHandle>({
  hasDrawer: false,
  openDrawer: () => {},
  closeDrawer: () => {},
});

export const useScaffold = (): ScaffoldHandle => useContext(ScaffoldContext);
