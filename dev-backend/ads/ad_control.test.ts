// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adControl } from './ad_control';
import { runBackend, type RunningBackend } from './backend_fixture';
import { DEFAULT_SIGNING_KEY, signEvent } from './signature';

/**
 * One back end serves the whole file and is assigned in beforeAll, so only hooks and test bodies
 * may use it, not the tables given to it.each. The reset before each test clears what the one
 * before scripted or recorded.
 */
let be: RunningBackend;
beforeAll(async () => {
  be = await runBackend([adControl]);
});
afterAll(() => be.close());
beforeEach(() => be.reset());

const PING = '/v3/ping/?_v=3&a=com.lumiquet.app&l=fr&f=1&_cb=123';

describe('ping', () => {
  it('answers {} as JSON by default and records the query', async () => {
    const res = await be.get(PING);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.text()).toBe('{}');
    const [rec] = await be.recorded('ping');
    expect(rec.query).toEqual({ _v: '3', a: 'com.lumiquet.app', l: 'fr', f: '1', _cb: '123' });
  });

  // The rows fix how a script becomes an answer. A numeric status beside other keys sets the HTTP
  // status and leaves the body: { status: 503, retry: 60 } answers 503 with {"retry":60}. A text
  // status is plain data. To send a numeric status in the body, the answer is wrapped in json, as
  // in the row that gives 201 with {"status":1}.
  it.each([
    [
      'an object',
      { show: true, every: 3 },
      200,
      'application/json; charset=utf-8',
      '{"show":true,"every":3}',
    ],
    ['a non-object value', [1, 'x'], 200, 'application/json; charset=utf-8', '[1,"x"]'],
    [
      'a status with the answer',
      { status: 503, retry: 60 },
      503,
      'application/json; charset=utf-8',
      '{"retry":60}',
    ],
    [
      'a text status stays in the answer',
      { status: 'ok' },
      200,
      'application/json; charset=utf-8',
      '{"status":"ok"}',
    ],
    [
      'a wrapped answer holding a numeric status',
      { json: { status: 1 }, status: 201 },
      201,
      'application/json; charset=utf-8',
      '{"status":1}',
    ],
    ['a raw body', { raw: '<html>oops', status: 502 }, 502, 'text/plain; charset=utf-8', '<html>oops'],
  ])('sends the scripted answer: %s', async (_name, script, status, type, body) => {
    expect((await be.post('/__control/ping', script)).status).toBe(200);
    // Asked twice, because a scripted answer stays in force and is not used up by the first
    // request.
    for (let i = 0; i < 2; i++) {
      const res = await be.get(PING);
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toBe(type);
      expect(await res.text()).toBe(body);
    }
  });

  it('goes back to {} on reset', async () => {
    await be.post('/__control/ping', { raw: 'nope', status: 500 });
    await be.reset();
    const res = await be.get(PING);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('{}');
  });

  // One status below the valid range, one that is not an integer, and a raw body that is not text.
  it.each([[{ status: 99 }], [{ status: 200.5 }], [{ raw: 42 }]])(
    'rejects the script %j and keeps the answer',
    async (script) => {
      // A valid script goes in first, so a rejected one that still replaced the answer, or cleared
      // it to {}, would show in the last check.
      await be.post('/__control/ping', { kept: 1 });
      expect((await be.post('/__control/ping', script)).status).toBe(400);
      expect(await (await be.get(PING)).text()).toBe('{"kept":1}');
    },
  );
});

/**
 * URLSearchParams percent-encodes the values, so the "=" added in the padded case arrives as part
 * of _s.
 */
function eventPath(q: Record<string, string>): string {
  return '/v3/event/?' + new URLSearchParams(q).toString();
}
/**
 * The signature is made from the app id, the time and the key. The time is signed as a number and
 * sent as its decimal text, so both must come from the same t.
 */
function signedQuery(appId: string, t: number, key = DEFAULT_SIGNING_KEY): Record<string, string> {
  return { _v: '3', a: appId, n: 'admob', e: 'i', t: String(t), _s: signEvent(appId, t, key) };
}

describe('event', () => {
  it('accepts a valid signature and records it', async () => {
    const q = signedQuery('com.lumiquet.app', 1700000000000);
    const res = await be.get(eventPath(q));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    const [rec] = await be.recorded('event');
    expect(rec.query).toEqual(q);
    // The body of the record holds the back end's verdict on the signature, as the request is a
    // GET and carries its data in the query.
    expect(rec.body).toEqual({ signatureValid: true });
  });

  // Each altered row overrides a field after the spread, so _s still belongs to the old value: a
  // time only 1 ms later must fail. The event kind must be checked too, although signEvent is not
  // given it.
  it.each([
    ['a wrong key', signedQuery('com.lumiquet.app', 1700000000000, 'deadbeef')],
    ['an altered time', { ...signedQuery('com.lumiquet.app', 1700000000000), t: '1700000000001' }],
    ['an altered app id', { ...signedQuery('com.lumiquet.app', 1700000000000), a: 'com.other.app' }],
    ['an altered event', { ...signedQuery('com.lumiquet.app', 1700000000000), e: 'c' }],
    [
      'a padded signature',
      {
        ...signedQuery('com.lumiquet.app', 1700000000000),
        _s: signEvent('com.lumiquet.app', 1700000000000, DEFAULT_SIGNING_KEY) + '=',
      },
    ],
  ])('rejects %s with 403 and records it as invalid', async (_name, q) => {
    const res = await be.get(eventPath(q));
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ ok: false, error: 'bad signature' });
    // A refused event is recorded all the same, so a test can tell a bad signature from a request
    // that never came.
    expect((await be.recorded('event'))[0].body).toEqual({ signatureValid: false });
  });

  it('signs with the key from the environment', async () => {
    const before = process.env.AD_REPORTER_SIGNING_KEY;
    // The back end is already running at this point, so the test holds only if the key is looked
    // up in this process's environment after the start.
    process.env.AD_REPORTER_SIGNING_KEY = '0a1b2c3d';
    try {
      expect((await be.get(eventPath(signedQuery('com.lumiquet.app', 1, '0a1b2c3d')))).status).toBe(200);
      // The variable replaces the default key and does not add a second one, so a default
      // signature is refused while it is set.
      expect((await be.get(eventPath(signedQuery('com.lumiquet.app', 1)))).status).toBe(403);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set is deleted. A key left behind would fail the tests that sign
      // with the default one.
      if (before === undefined) delete process.env.AD_REPORTER_SIGNING_KEY;
      else process.env.AD_REPORTER_SIGNING_KEY = before;
    }
  });

  // Leaving out any one of the six parameters gives 400, apart from the 403 for a complete query
  // with a wrong signature. Even then the event is recorded, marked as not valid.
  it.each(['_v', 'a', 'n', 'e', 't', '_s'])('answers 400 when %s is missing', async (param) => {
    const q = signedQuery('com.lumiquet.app', 1700000000000);
    delete q[param];
    const res = await be.get(eventPath(q));
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ ok: false });
    expect((await be.recorded('event'))[0].body).toMatchObject({ signatureValid: false });
  });
});
