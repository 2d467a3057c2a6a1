/*
 * Checks the order of the root navigator's observers, and that the gamification scope starts
 * disabled with a layer that renders no markup.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { rootNavigatorObservers } from './root_observers';
import { buildAppModel } from './build_app_model';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import {
  GamificationLayer,
  GamificationScope,
  DormantScopes,
} from '../builder_base/services/dormant/dormant_features';

describe('root app hosting', () => {
  it('installs the observers in their order: audio player, crash report, interstitial pop, HTML5 game', () => {
    // An empty object is enough here, since the test compares identity at index 1 and calls
    // nothing on it.
    const crash = {};
    const observers = rootNavigatorObservers(buildAppModel(), crash);
    expect(observers).toHaveLength(4);
    expect(observers[1]).toBe(crash);
    expect(observers[2]).toBeInstanceOf(InterstitialPopNavigatorObserver);
    expect((observers[3] as { listeners?: Map<string, unknown> }).listeners?.size).toBe(0);
  });

  it('creates the gamification holder at once, disabled, and its layer draws nothing', () => {
    let seen: boolean | undefined;
    // Reads the scope from inside its provider. If it did not render, seen would stay undefined
    // and the check for false would fail, so that check also proves the probe ran.
    function Probe() {
      seen = GamificationScope.use().state.kind === 'enabled';
      return <GamificationLayer route="/about" />;
    }
    const { container } = render(
      <DormantScopes>
        <Probe />
      </DormantScopes>,
    );
    expect(seen).toBe(false);
    expect(container.innerHTML).toBe('');
  });
});
