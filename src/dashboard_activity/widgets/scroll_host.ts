import { createContext, useContext } from 'react';

/** The scroll view a dashboard's grid sits in: read its geometry, hear its scrolls and resizes. */
export interface ScrollHost {
  element(): HTMLElement | null;
  /** Called on every scroll and resize of the view; returns the cancel function. */
  subscribe(listener: () => void): () => void;
}

export const ScrollHostContext = createContext<ScrollHost | null>(null);

export function useScrollHost(): ScrollHost | null {
  return useContext(ScrollHostContext);
}

/** Per-screen storage of scroll offsets: a scroll view built again in the same screen resumes. */
export type PageStorage = Map<string, number>;
export const PageStorageContext = createContext<PageStorage | null>(null);
