// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SIGNING_KEY, signEvent, verifyEvent } from './signature';

/**
 * Works out the expected signature without signEvent, through Node's own base64url encoding and
 * with network and event fixed to signEvent's defaults, so it also checks the character
 * replacements made there by hand.
 */
function reference(appId: string, t: number | string, key: string): string {
  return createHmac('sha1', key).update(`${appId}:${t}:admob:i`).digest('base64url');
}

describe('signEvent', () => {
  it('matches a known vector', () => {
    const s = signEvent('com.lumiquet.app', 1700000000000, DEFAULT_SIGNING_KEY);
    expect(s).toBe('EZlJ0-oB3OPyjBBJGSd-odphdiY');
    // SHA-1 gives 20 bytes, which Base64 writes as 28 characters including one "="; 27 remain
    // without it.
    expect(s).toHaveLength(27);
  });

  it.each([
    ['com.lumiquet.app', 1700000000000, '5f3a9c1e'],
    ['ca-app-pub-3940256099942544~3347511713', '1', '5f3a9c1e'],
    // non-ASCII texts must be hashed as UTF-8
    ['fête-é', 1712345678901, 'clé-ü'],
    ['', 0, 'k'],
  ])('agrees with HMAC-SHA1 base64url for %j at %j with key %j', (appId, t, key) => {
    const s = signEvent(appId, t, key);
    expect(s).toBe(reference(appId, t, key));
    expect(s).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });

  it('covers every signed field', () => {
    const s = signEvent('com.lumiquet.app', 1700000000000, 'k');
    // The time is signed as text, so a string and a number with the same digits verify alike.
    expect(verifyEvent(s, 'com.lumiquet.app', '1700000000000', 'k')).toBe(true);
    expect(verifyEvent(s, 'com.lumiquet.apq', 1700000000000, 'k')).toBe(false);
    expect(verifyEvent(s, 'com.lumiquet.app', 1700000000001, 'k')).toBe(false);
    expect(verifyEvent(s, 'com.lumiquet.app', 1700000000000, 'K')).toBe(false);
    expect(verifyEvent(s, 'com.lumiquet.app', 1700000000000, 'k', 'other')).toBe(false);
    expect(verifyEvent(s, 'com.lumiquet.app', 1700000000000, 'k', 'admob', 'c')).toBe(false);
    // With the padding the text has 28 bytes against 27, so the length comparison refuses it
    // before timingSafeEqual, which throws on unequal lengths.
    expect(verifyEvent(s + '=', 'com.lumiquet.app', 1700000000000, 'k')).toBe(false);
  });
});
