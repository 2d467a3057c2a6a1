import { registerPlugin } from '@capacitor/core';
import { isPluginAvailable } from './runtime';

/** A plugin registered by name whose native side ships with the Android shell. */
export interface MethodChannel {
  invoke(options: { method: string; arguments: Record<string, unknown> }): Promise<unknown>;
}

/** The channel registered under a name, or null when this build has no such plugin. */
export function methodChannel(name: string): MethodChannel | null {
  return isPluginAvailable(name) ? registerPlugin<MethodChannel>(name) : null;
}
