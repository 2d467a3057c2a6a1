// Framework features this configuration switches off. They are hosted where the root app and
// the scaffold put them, hold their empty states, and draw nothing.
import type { ReactNode } from 'react';
import { Cubit } from '../../../toolkit/state/cubit';
import { createHolderScope, useHolderState } from '../../../toolkit/state/react';
import type { NavigatorObserver } from '../../../toolkit/navigator';
import { preferenceStore } from '../../../platform/preferences';

/** Starts opening the preference store without waiting, so it is open when a screen first reads it. */
export function startOpeningPreferenceStore(): void {
  preferenceStore
    .get()
    .getString('__appointments')
    .then(
      () => undefined,
      () => undefined,
    );
}

export type GamificationState = { readonly kind: 'disabled' } | { readonly kind: 'enabled' };

export const gamificationState = {
  disabled: (): GamificationState => ({ kind: 'disabled' }),
  enabled: (): GamificationState => ({ kind: 'enabled' }),
};

export class GamificationCubit extends Cubit<GamificationState> {
  constructor() {
    super(gamificationState.disabled());
  }
}

export const GamificationScope = createHolderScope<GamificationCubit>('GamificationCubit');

/** The audio player's navigator observer: nothing plays, so nothing to do. */
export function playerNavigatorObserver(): NavigatorObserver {
  return {};
}

/** The HTML5-game observer, with its (empty) map from page route to listeners. */
export function html5GameNavigationObserver(): NavigatorObserver & {
  readonly listeners: Map<string, unknown[]>;
} {
  return { listeners: new Map() };
}

/** The dormant holder the root app provides: gamification, made at once and disabled. */
export function DormantScopes({ children }: { children: ReactNode }) {
  return (
    <GamificationScope.Scope create={() => new GamificationCubit()} lazy={false}>
      {children}
    </GamificationScope.Scope>
  );
}

/** The gamification layer of every activity: shows nothing while the feature is disabled. */
export function GamificationLayer({ route }: { route: string }) {
  const cubit = GamificationScope.useMaybe();
  const state = useHolderState(cubit ?? fallback);
  if (state.kind === 'disabled') return null;
  return <div data-gamification-route={route} />;
}

const fallback = new GamificationCubit();
