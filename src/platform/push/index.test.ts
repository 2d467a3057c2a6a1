/*
 * Checks that the push client is found at either depth of default export, that a module without
 * one throws, and that the installed package really has the expected shape.
 */
import { describe, expect, it } from 'vitest';
import { oneSignalClientOf } from './index';

describe('the push client out of its module', () => {
  const client = { initialize: () => {}, Notifications: {} };
  it.each([
    ['the default export', { default: client }],
    ['the default of a CommonJS exports object', { default: { default: client, LogLevel: {} } }],
  ])('is found as %s', (_name, mod) => {
    expect(oneSignalClientOf(mod)).toBe(client);
  });

  it('fails plainly when the module holds no client', () => {
    expect(() => oneSignalClientOf({ default: { default: {} } })).toThrow('The push client did not load');
  });

  it('finds the client in the real module as this project loads it', async () => {
    // Imports the real package, so a change in how it is bundled or exported shows up here.
    const mod = await import('onesignal-cordova-plugin');
    expect(typeof oneSignalClientOf(mod).Notifications.addEventListener).toBe('function');
  });
});
