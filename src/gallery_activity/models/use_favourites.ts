import { useEffect, useSyncExternalStore } from 'react';
import { favourites, type Favourite, type FavouritesStore } from './favourites';

/** The store's favourites, following its changes; null until they have been read. */
export function useFavourites(store: FavouritesStore = favourites.store): readonly Favourite[] | null {
  const list = useSyncExternalStore(
    (l) => store.subscribe(l),
    () => store.current,
  );
  useEffect(() => {
    void store.load();
  }, [store]);
  return list;
}
