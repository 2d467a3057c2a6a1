// Framework features this configuration switches off. They are hosted where the root app and
// the scaffold put them, hold their empty states, and draw nothing.
import type { ReactNode } from 'react';
import { Cubit } from '../../../toolkit/state/cubit';
import { ValueObject } from '../../../toolkit/state/equality';
import { createHolderScope, useHolderState } from '../../../toolkit/state/react';
import type { NavigatorObserver } from '../../../toolkit/navigator';
import { preferenceStore } from '../../../platform/preferences';

/** Settings of the outside booking service; disabled, every text empty. */
export class SimplybookApiConfig {
  constructor(
    readonly enabled = false,
    readonly company = '',
    readonly login = '',
    readonly apiKey = '',
  ) {}
}

/** The appointment feature's repository: creating it starts opening the preference store. */
export class AppointmentRepository {
  readonly cache = new Map<string, unknown>();
  readonly ready: Promise<void>;
  constructor(readonly config: SimplybookApiConfig = new SimplybookApiConfig()) {
    this.ready = preferenceStore
      .get()
      .getString('__appointments')
      .then(
        () => undefined,
        () => undefined,
      );
  }
}

class EmptyState extends ValueObject {}

export class GlobalAudioPlayerCubit extends Cubit<EmptyState> {
  constructor() {
    super(new EmptyState());
  }
}

export class GlobalAppointmentCubit extends Cubit<EmptyState> {
  constructor() {
    super(new EmptyState());
  }
}

export class GamificationState extends ValueObject {
  constructor(readonly enabled: boolean) {
    super();
  }
}

export class GamificationCubit extends Cubit<GamificationState> {
  constructor() {
    super(new GamificationState(false));
  }
}

export const GlobalAudioPlayerScope = createHolderScope<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');
export const GlobalAppointmentScope = createHolderScope<GlobalAppointmentCubit>('GlobalAppointmentCubit');
export const GamificationScope = createHolderScope<GamificationCubit>('GamificationCubit');

/** The audio player's navigator observer: nothing plays, so nothing to do. */
export function playerNavigatorObserver(_player: () => GlobalAudioPlayerCubit): NavigatorObserver {
  return {};
}

/** The HTML5-game observer, with its (empty) map from page route to listeners. */
export function html5GameNavigationObserver(): NavigatorObserver & { readonly listeners: Map<string, unknown[]> } {
  return { listeners: new Map() };
}

/** The dormant holders the root app provides, in their order. */
export function DormantScopes({ children }: { children: ReactNode }) {
  return (
    <GlobalAudioPlayerScope.Scope create={() => new GlobalAudioPlayerCubit()}>
      <GlobalAppointmentScope.Scope create={() => new GlobalAppointmentCubit()}>
        <GamificationScope.Scope create={() => new GamificationCubit()} lazy={false}>
          {children}
        </GamificationScope.Scope>
      </GlobalAppointmentScope.Scope>
    </GlobalAudioPlayerScope.Scope>
  );
}

/** The gamification layer of every activity: shows nothing while the feature is disabled. */
export function GamificationLayer({ route }: { route: string }) {
  const cubit = GamificationScope.useMaybe();
  const state = useHolderState(cubit ?? fallback);
  if (!state.enabled) return null;
  return <div data-gamification-route={route} />;
}

const fallback = new GamificationCubit();
