// Signatures of reported ad events: the app signs each report so the ad-control server can
// tell a genuine report from a forged or altered one.
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The key the app's build signs with unless it is given another one. */
export const DEFAULT_SIGNING_KEY = '5f3a9c1e';

/** The key in force now; read on every call so a changed environment takes effect at once. */
export function signingKey(): string {
  return process.env.AD_REPORTER_SIGNING_KEY || DEFAULT_SIGNING_KEY;
}

export function signedText(appId: string, t: number | string, network = 'admob', event = 'i'): string {
  return `${appId}:${t}:${network}:${event}`;
}

/** HMAC-SHA1 of the signed text, Base64url without padding (27 characters). */
export function signEvent(
  appId: string,
  t: number | string,
  key: string,
  network = 'admob',
  event = 'i',
): string {
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(signedText(appId, t, network, event), 'utf8'))
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '');
}

export function verifyEvent(
  signature: string,
  appId: string,
  t: number | string,
  key: string,
  network = 'admob',
  event = 'i',
): boolean {
  const expected = Buffer.from(signEvent(appId, t, key, network, event), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
