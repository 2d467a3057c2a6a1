import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ImageScope } from '../platform/image_cache/object_urls';

/** The pictures of the screen around: let go when it closes. */
export const ImageScopeContext = createContext<ImageScope | undefined>(undefined);

/**
 * Gives its subtree one image scope, closed when the subtree goes. Inside another screen's
 * scope it is that screen's: a view the screen builds anew (a list made afresh) keeps the
 * pictures it shows again instead of fetching them once more.
 */
export function ImageScopeProvider({ children }: { children: ReactNode }) {
  const enclosing = useContext(ImageScopeContext);
  if (enclosing) return children;
  return <OwnImageScope>{children}</OwnImageScope>;
}

function OwnImageScope({ children }: { children: ReactNode }) {
  const [scope] = useState(() => new ImageScope());
  useEffect(() => {
    // Mounted again (a development double mount): its pictures are wanted again.
    scope.open();
    return () => scope.close();
  }, [scope]);
  return <ImageScopeContext.Provider value={scope}>{children}</ImageScopeContext.Provider>;
}
