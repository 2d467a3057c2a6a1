import type { ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// Right-to-left screens need every style mirrored, not only the document's direction.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const ltrCache = createCache({ key: 'mui' });

export function DirectionCache({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  return <CacheProvider value={rtl ? rtlCache : ltrCache}>{children}</CacheProvider>;
}
