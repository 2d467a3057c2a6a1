import { createContext, useContext } from 'react';
import type { AppModel } from './app_model';

export const AppModelContext = createContext<AppModel | null>(null);

/** The app model every screen reads from the ambient scope. */
export function useAppModel(): AppModel {
  const m = useContext(AppModelContext);
  if (!m) throw new Error('No AppModel above this view');
  return m;
}
