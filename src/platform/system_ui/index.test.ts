/*
 * Checks how the mode wrapper maps its three modes onto a fake bars object that records each call:
 * both hiding modes reach hide, and manualShown reaches show.
 */
import { describe, expect, it } from 'vitest';
import type { SystemBarsVisibilityOptions } from '@capacitor/core';
import { nativeSystemUi } from './index';

describe('system bars on the phone', () => {
  it('hides and shows the status and navigation bars together, and survives a refusal', async () => {
    const calls: string[] = [];
    const ui = nativeSystemUi({
      async hide(options?: SystemBarsVisibilityOptions) {
        calls.push(`hide ${options?.bar ?? 'both'}`);
      },
      async show(options?: SystemBarsVisibilityOptions) {
        calls.push(`show ${options?.bar ?? 'both'}`);
        // The call is recorded before the throw, so the list proves show was tried even though
        // setMode still resolves.
        throw new Error('not now');
      },
    });
    await ui.setMode('manualHidden');
    await ui.setMode('immersiveSticky');
    await expect(ui.setMode('manualShown')).resolves.toBeUndefined();
    expect(calls).toEqual(['hide both', 'hide both', 'show both']);
  });
});
