/*
 * Answers platform questions through Capacitor, for choosing between implementations.
 */
import { Capacitor } from '@capacitor/core';

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function isPluginAvailable(name: string): boolean {
  return Capacitor.isPluginAvailable(name);
}
