/*
 * Checks the switch that makes the back end misbehave on demand, so that clients can be tried
 * against errors, delays, broken bodies and dropped connections. The text form of a fault is
 * parsed on its own first, then sent to a running server in a request header or stored as a rule
 * for a path prefix. A header affects its own request, while a stored rule lasts until its count
 * runs out or the rules are deleted. The last suite starts a server without the admin switch.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseFault } from '@/faults';
import { call, useBackend } from './helpers';

const PROPERTIES = '/api/v1/properties';

describe('parseFault', () => {
  // The comparison is strict, so a fault without a status must leave the "status" key out; a key
  // set to undefined would fail.
  const cases: [string, ReturnType<typeof parseFault>][] = [
    ['delay=200', { delayMs: 200, malformed: false, drop: false }],
    ['status=503', { delayMs: 0, status: 503, malformed: false, drop: false }],
    ['delay=200; status=500', { delayMs: 200, status: 500, malformed: false, drop: false }],
    ['malformed', { delayMs: 0, malformed: true, drop: false }],
    ['drop;delay=10', { delayMs: 10, malformed: false, drop: true }],
  ];
  for (const [text, expected] of cases) {
    it(`reads "${text}"`, () => assert.deepEqual(parseFault(text), expected));
  }
  // Covers numbers that don't parse or are out of range, such as 99 and -5, an unknown word, and a
  // value given to the plain flag "drop".
  for (const text of ['', 'status=abc', 'status=99', 'delay=-5', 'explode', 'drop=1']) {
    it(`refuses "${text}"`, () => assert.throws(() => parseFault(text)));
  }
});

describe('fault switch', () => {
  const server = useBackend();
  const withFault = (fault: string, path = PROPERTIES) =>
    call(server.origin, 'GET', path, { headers: { 'x-lodra-fault': fault } });

  it('answers the injected status instead of the route', async () => {
    const response = await withFault('status=503');
    assert.equal(response.status, 503);
    assert.equal(typeof response.json.message, 'string');
  });

  it('answers 200 with a body that is not JSON', async () => {
    const response = await withFault('malformed');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /application\/json/);
    // Parsed here from the raw text, because `call` hides a parse failure by returning undefined
    // as its json.
    assert.throws(() => JSON.parse(response.text));
  });

  it('drops the connection without an answer', async () => {
    await assert.rejects(fetch(`${server.origin}${PROPERTIES}`, { headers: { 'x-lodra-fault': 'drop' } }));
    assert.equal((await call(server.origin, 'GET', PROPERTIES)).status, 200, 'the server carries on');
  });

  it('delays, alone or before another fault', async () => {
    let started = Date.now();
    const slow = await withFault('delay=250');
    // The limit is 10 ms below the requested 250 to allow for timer rounding; the 140 for a delay
    // of 150 below does the same.
    assert.ok(Date.now() - started >= 240);
    assert.equal(slow.status, 200);
    assert.ok(Array.isArray(slow.json), 'a delay alone still reaches the route');

    started = Date.now();
    const slowError = await withFault('delay=150;status=500');
    assert.ok(Date.now() - started >= 140);
    assert.equal(slowError.status, 500);
  });

  it('applies to identity routes but not to media', async () => {
    assert.equal((await withFault('status=500', '/identity/v1/google/accounts')).status, 500);
    // The same header that gives 500 on an identity route is ignored here, so images keep loading
    // while faults are being tried.
    assert.equal((await withFault('status=500', '/media/photos/placeholder.svg')).status, 200);
  });

  it('refuses a header it cannot read', async () => {
    assert.equal((await withFault('status=lots')).status, 400);
  });

  it('applies admin rules by path prefix, for the given number of times', async () => {
    // With "times" at 2, the request to the identity route doesn't match and uses up nothing, the
    // next two to the listings answer 500, and the one after them reaches the route again.
    const added = await call(server.origin, 'POST', '/dev/faults', { body: { pathPrefix: PROPERTIES, fault: 'status=500', times: 2 } });
    assert.equal(added.status, 201);
    assert.equal((await call(server.origin, 'GET', '/identity/v1/google/accounts')).status, 200, 'other paths untouched');
    assert.equal((await call(server.origin, 'GET', PROPERTIES)).status, 500);
    // A query string doesn't keep the path from matching, and this request counts as the second
    // use.
    assert.equal((await call(server.origin, 'GET', `${PROPERTIES}?x=1`)).status, 500);
    assert.equal((await call(server.origin, 'GET', PROPERTIES)).status, 200, 'used up');

    await call(server.origin, 'POST', '/dev/faults', { body: { pathPrefix: '/api/v1', fault: 'malformed' } });
    // Without "times" the rule never runs out, so it holds until the rules are deleted below. The
    // json is undefined because the body can't be parsed.
    for (let i = 0; i < 3; i += 1) assert.equal((await call(server.origin, 'GET', PROPERTIES)).json, undefined, 'unlimited');
    assert.equal((await call(server.origin, 'DELETE', '/dev/faults')).status, 200);
    assert.equal((await call(server.origin, 'GET', PROPERTIES)).status, 200);
  });

  it('refuses bad admin rules', async () => {
    for (const body of [{ fault: 'status=500' }, { pathPrefix: '/api', fault: 'nope' }, { pathPrefix: '/api', fault: 'drop', times: 0 }]) {
      assert.equal((await call(server.origin, 'POST', '/dev/faults', { body })).status, 400, JSON.stringify(body));
    }
  });
});

describe('without the admin switch', () => {
  // This option overrides the default of `useBackend`, which switches admin on. The SMS outbox
  // goes too, although its path lies under /identity and not /dev.
  const server = useBackend({ admin: false });

  it('has no /dev routes', async () => {
    assert.equal((await call(server.origin, 'POST', '/dev/faults', { body: { pathPrefix: '/', fault: 'drop' } })).status, 404);
    assert.equal((await call(server.origin, 'POST', '/dev/reset')).status, 404);
    assert.equal((await call(server.origin, 'GET', '/identity/v1/dev/sms-outbox')).status, 404);
  });
});
