/*
 * Tests the API client against a scripted fetch that plays one outcome per attempt and records
 * each call. The groups cover how answers are decoded, which failures are retried and how they are
 * finally reported, the exact retry schedule on a fake clock, the request headers, and the default
 * token source on top of fake platform services. Most groups use tiny time limits so that real
 * timeouts stay quick, while the timing group keeps the client's defaults. The log and the
 * platform services are shared module state, so they are reset around the tests.
 */
import { settings } from '@/config/settings';
import { PlatformNotInitializedError, setPlatformServicesForTesting } from '@/platform/firebase_app';
import { FakeAuthService, FakeGoogleSignIn, FakeMessagingService, FakeUser } from '@/platform/testing';
import { ApiClient } from '@/services/api/api_client';
import { ApiException } from '@/services/api/api_exception';
import { clearLog, logMessages } from '@/utils/logger';
import { FakeFirestore } from '@/platform/testing/fake_firestore';
import { FakeStorage } from '@/platform/testing/fake_storage';

/** One scripted outcome of one attempt. */
type Outcome =
  | { status: number; body?: string }
  | { fail: Error }
  | { bodyFails: Error }
  | 'hang' // rejects when aborted, as fetch does
  | 'deaf'; // ignores the abort signal and never settles

/**
 * The time comes from Date.now(), which follows the fake clock in the timing tests, so subtracting
 * the start gives an exact schedule.
 */
interface Call {
  url: string;
  init: RequestInit;
  at: number;
}

/**
 * Attempt n gets outcome n, and the last outcome repeats for all later attempts. A single 'hang'
 * therefore makes every attempt hang, while ['hang', ok] fails once and then succeeds for good.
 */
function scriptedFetch(outcomes: Outcome[]): { fetch: typeof fetch; calls: Call[] } {
  const calls: Call[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init: init ?? {}, at: Date.now() });
    // The call has already been recorded, so the first attempt reads index 0. An empty script
    // reads index -1, which is undefined and throws below.
    const outcome = outcomes[Math.min(calls.length, outcomes.length) - 1];
    if (outcome === undefined) throw new Error('no outcome scripted');
    if (outcome === 'deaf') return new Promise<Response>(() => undefined);
    if (outcome === 'hang') {
      // Settles only through the abort signal, so a client that did not pass its signal on would
      // leave this promise pending.
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    }
    if ('fail' in outcome) throw outcome.fail;
    if ('bodyFails' in outcome) {
      // A bare object with just the two members the client reads: the status arrives, then reading
      // the body fails.
      return { status: 200, text: () => Promise.reject(outcome.bodyFails) } as unknown as Response;
    }
    // An empty body has to become null, because the Response constructor throws when a 204 is
    // given any body, even an empty string.
    return new Response(outcome.body ? outcome.body : null, { status: outcome.status });
  }) as typeof fetch;
  return { fetch: fetchImpl, calls };
}

/**
 * Runs on real timers with short limits: three timed-out attempts take about 30 + 1 + 30 + 2 + 30
 * = 93 ms.
 */
function client(outcomes: Outcome[], token: string | null = null) {
  const scripted = scriptedFetch(outcomes);
  const api = new ApiClient({
    baseUrl: 'https://api.test/api/v1',
    fetchImpl: scripted.fetch,
    tokenProvider: async () => token,
    timeoutMs: 30,
    backoffMs: 1,
  });
  return { api, calls: scripted.calls };
}

/**
 * Turns an expected rejection into a value that can be inspected. The final throw sits outside the
 * try, otherwise its own catch would return it as if the call had failed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

beforeEach(() => clearLog());

describe('ApiException', () => {
  it('reads as its status and message', () => {
    const error = new ApiException(400, 'a, b');
    expect(String(error)).toBe('ApiException(statusCode: 400, message: a, b)');
    // Both checks depend on the constructor restoring the prototype, which callers need in order
    // to tell this error apart with instanceof.
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiException);
    expect([error.statusCode, error.message]).toEqual([400, 'a, b']);
  });
});

describe('ApiClient answers', () => {
  // Text that is not valid JSON comes back unchanged, which includes two blanks, while a body of
  // no characters yields null. Status 299 is the upper edge of the success range.
  it.each<[string, number, string, unknown]>([
    ['an empty body', 200, '', null],
    ['an empty 204', 204, '', null],
    ['a JSON object', 200, '{"orderId":"o1","n":[1,2]}', { orderId: 'o1', n: [1, 2] }],
    ['a JSON list', 201, '[1,"a"]', [1, 'a']],
    ['a JSON text', 200, '"ok"', 'ok'],
    ['a JSON number', 299, '42', 42],
    ['plain text', 200, 'all good', 'all good'],
    ['blank text', 200, '  ', '  '],
  ])('yields %s', async (_label, status, body, expected) => {
    const { api, calls } = client([{ status, body }]);
    await expect(api.get('/x')).resolves.toEqual(expected);
    expect(calls).toHaveLength(1);
  });

  // A null or missing message falls back to "error", but a message of the wrong type does not and
  // ends as 'Unknown error'. A JSON body that is not an object is shown as its raw text, so a list
  // here keeps its brackets, unlike a list inside "message".
  it.each<[string, number, string, string]>([
    ['a list message joined', 400, '{"message":["a","b"]}', 'a, b'],
    ['"error" behind a null message', 404, '{"message":null,"error":"Not found here"}', 'Not found here'],
    ['"error" behind a missing message', 409, '{"error":"Taken"}', 'Taken'],
    ['an "error" list', 422, '{"error":["x",1]}', 'x, 1'],
    ['a text message over an error', 400, '{"message":"Bad PAN","error":"Bad Request"}', 'Bad PAN'],
    ['neither member', 500, '{"status":"down"}', 'Unknown error'],
    ['a numeric message', 500, '{"message":42}', 'Unknown error'],
    ['an object message', 500, '{"message":{"text":"x"}}', 'Unknown error'],
    ['an empty body', 502, '', 'Server returned 502'],
    ['an HTML page', 503, '<html><body>Service down</body></html>', '<html><body>Service down</body></html>'],
    ['a JSON list body', 400, '["a","b"]', '["a","b"]'],
    ['a JSON text body', 400, '"nope"', '"nope"'],
    ['a redirect', 302, '', 'Server returned 302'],
    ['unauthorised', 401, '{"message":"Unauthorized"}', 'Unauthorized'],
  ])('rejects with %s, in one attempt', async (_label, status, body, message) => {
    // The second outcome is a trap: a retry would receive the 200 and resolve, and failure() would
    // then throw.
    const { api, calls } = client([{ status, body }, { status: 200, body: '{}' }]);
    const error = await failure(api.post('/x', { a: 1 }));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message });
    expect(calls).toHaveLength(1);
  });
});

describe('ApiClient transport failures', () => {
  const networkDown = new TypeError('Failed to fetch');
  const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:443'), { code: 'ECONNREFUSED' });
  // Used as a body failure, where the message is passed on to the caller instead of being matched
  // against socket patterns.
  const closed = new Error('Connection closed before full header was received');

  // The columns are the script, the expected number of attempts, then the final status and
  // message. Only the last failure is reported: a timeout followed by a 403 gives the 403, after
  // two attempts. Errors of an unknown kind end the call on the attempt where they occur.
  it.each<[string, Outcome[], number, number, string]>([
    ['no network', [{ fail: networkDown }], 3, 503, 'Network unreachable. Please check your connection.'],
    ['React Native without network', [{ fail: new TypeError('Network request failed') }], 3, 503, 'Network unreachable. Please check your connection.'],
    ['a refused connection', [{ fail: refused }], 3, 503, 'Network unreachable. Please check your connection.'],
    ['a back end that never answers', ['hang'], 3, 408, 'Request timed out. Please check your internet connection.'],
    ['a fetch that ignores the abort', ['deaf'], 3, 408, 'Request timed out. Please check your internet connection.'],
    ['a body cut short', [{ bodyFails: closed }], 3, 500, `Connection error: ${closed.message}`],
    ['any other error', [{ fail: new RangeError('weird') }], 1, 500, 'Unexpected network error: RangeError: weird'],
    ['a timeout, then a rejection', ['hang', { status: 403, body: '{"message":"Forbidden"}' }], 2, 403, 'Forbidden'],
    ['a socket failure, then an unexpected error', [{ fail: networkDown }, { fail: new Error('boom') }], 2, 500, 'Unexpected network error: Exception: boom'],
  ])('%s', async (_label, outcomes, attempts, statusCode, message) => {
    const { api, calls } = client(outcomes);
    const error = await failure(api.get('/x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode, message });
    expect(calls).toHaveLength(attempts);
    // Transport failures reach the caller as exceptions and leave no log entry.
    expect(logMessages()).toEqual([]);
  });

  // In the first case the attempts at 'hang' and 'deaf' each run into the 30 ms limit, with waits
  // of 1 ms and 2 ms after them, and the third attempt gets the answer.
  it.each<[string, Outcome[]]>([
    ['two timeouts', ['hang', 'deaf', { status: 200, body: '{"ok":true}' }]],
    ['a socket failure and a cut body', [{ fail: networkDown }, { bodyFails: closed }, { status: 200, body: '{"ok":true}' }]],
  ])('a POST after %s is sent three times and yields the third answer', async (_label, outcomes) => {
    const { api, calls } = client(outcomes);
    await expect(api.post('/payments/create-order', { bookingId: 'b1', amount: 10.5 })).resolves.toEqual({ ok: true });
    expect(calls).toHaveLength(3);
    // The body is encoded anew for each attempt, so all three sends must carry the same text.
    for (const call of calls) {
      expect(call.url).toBe('https://api.test/api/v1/payments/create-order');
      expect(call.init.method).toBe('POST');
      expect(call.init.body).toBe('{"bookingId":"b1","amount":10.5}');
    }
  });

  // JSON.stringify throws a TypeError on a BigInt. That happens before fetch is called, so there
  // are no calls, and it must not pass for a socket failure, which would be retried.
  it('fails a body that cannot be encoded at once', async () => {
    const { api, calls } = client([{ status: 200 }]);
    const error = await failure(api.post('/x', { big: BigInt(1) }));
    expect(error).toMatchObject({ statusCode: 500 });
    expect((error as ApiException).message).toMatch(/^Unexpected network error: /);
    expect(calls).toHaveLength(0);
  });
});

describe('ApiClient timing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Leaves the time limit and the backoff out, so the client's own defaults are what the tests
  // below measure.
  function realClient(outcomes: Outcome[]) {
    const scripted = scriptedFetch(outcomes);
    return { api: new ApiClient({ fetchImpl: scripted.fetch, tokenProvider: async () => null }), calls: scripted.calls };
  }

  // The attempts start at 0, at 15,000 + 500 = 15,500 and at 15,500 + 15,000 + 1,000 = 31,500. The
  // last one times out at 46,500, with no wait after it.
  it('gives up on a silent back end after 3 x 15 s plus 1.5 s of waiting', async () => {
    const { api, calls } = realClient(['hang']);
    const start = Date.now();
    let settled: unknown;
    // The handler is attached without awaiting, because the promise can only settle once the clock
    // is moved below.
    api.get('/x').catch((error: unknown) => {
      settled = error;
    });
    // Stops one millisecond before the final timeout to prove that the call is still pending.
    await jest.advanceTimersByTimeAsync(46_499);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ statusCode: 408 });
    expect(calls.map((c) => c.at - start)).toEqual([0, 15_500, 31_500]);
  });

  // Each attempt fails immediately, so only the waits show: 1 x 500, then 2 x 500, which puts the
  // attempts at 0, 500 and 1,500.
  it('waits 500 ms and then 1,000 ms between failed attempts', async () => {
    const { api, calls } = realClient([{ fail: new TypeError('Failed to fetch') }]);
    const start = Date.now();
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const result = failure(api.get('/x'));
    await jest.advanceTimersByTimeAsync(1_500);
    expect(await result).toMatchObject({ statusCode: 503 });
    expect(calls.map((c) => c.at - start)).toEqual([0, 500, 1_500]);
  });
});

describe('ApiClient requests', () => {
  it('sends the JSON headers and the Bearer token to baseUrl + path', async () => {
    const { api, calls } = client([{ status: 200, body: '{}' }], 'id-token-1');
    await api.get('/verification/status');
    expect(calls[0]!.url).toBe('https://api.test/api/v1/verification/status');
    expect(calls[0]!.init.method).toBe('GET');
    expect(calls[0]!.init.body).toBeUndefined();
    expect(calls[0]!.init.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer id-token-1',
    });
  });

  it('sends only the JSON headers when nobody is signed in', async () => {
    const { api, calls } = client([{ status: 200, body: '{}' }], null);
    await api.post('/x', {});
    expect(calls[0]!.init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  // A rejected token promise only costs the Authorization header; the request itself still goes
  // out.
  it('logs a failed token request and goes on without the header', async () => {
    const scripted = scriptedFetch([{ status: 200, body: '{}' }]);
    const api = new ApiClient({
      fetchImpl: scripted.fetch,
      tokenProvider: () => Promise.reject(new Error('token service unavailable')),
    });
    await expect(api.get('/x')).resolves.toEqual({});
    expect(scripted.calls[0]!.init.headers).not.toHaveProperty('Authorization');
    expect(logMessages()).toEqual(['Error fetching auth token: Exception: token service unavailable']);
  });

  // The first call hangs once and is retried with the headers it already has, so two calls make
  // three sends but ask for only two tokens.
  it('asks for the token once per call, in every call', async () => {
    const tokenProvider = jest.fn(async () => 't');
    const scripted = scriptedFetch(['hang', { status: 200, body: '{}' }]);
    const api = new ApiClient({ fetchImpl: scripted.fetch, tokenProvider, timeoutMs: 10, backoffMs: 1 });
    await api.get('/a');
    await api.get('/b');
    expect(tokenProvider).toHaveBeenCalledTimes(2);
    expect(scripted.calls).toHaveLength(3);
  });

  it('defaults to the settings root and one shared instance', () => {
    expect(new ApiClient().baseUrl).toBe(settings.apiRoot);
    expect(ApiClient.instance).toBe(ApiClient.instance);
  });
});

describe('ApiClient with the platform auth', () => {
  // The services are global, so each test has to clear them to keep its user out of the next one.
  afterEach(() => setPlatformServicesForTesting(null));

  // Has to run before the request, since the default token source looks the auth service up at the
  // time of each call.
  function install(user: FakeUser | null): void {
    setPlatformServicesForTesting({
      auth: new FakeAuthService(user),
      googleSignIn: new FakeGoogleSignIn(),
      messaging: new FakeMessagingService(),
      firestore: new FakeFirestore(),
      storage: new FakeStorage(),
    });
  }

  it("uses the signed-in user's token without forcing a renewal", async () => {
    const user = new FakeUser({ uid: 'u1', token: 'tok-u1' });
    install(user);
    const scripted = scriptedFetch([{ status: 200, body: '{}' }]);
    await new ApiClient({ fetchImpl: scripted.fetch }).get('/x');
    expect(scripted.calls[0]!.init.headers).toMatchObject({ Authorization: 'Bearer tok-u1' });
    // One entry shows a single request, and false shows that it did not force a renewal.
    expect(user.tokenRequests).toEqual([false]);
  });

  it('logs the error of a failing token renewal, never the token', async () => {
    const user = new FakeUser({ uid: 'u1', token: 'secret-token' });
    user.tokenError = new Error('network-request-failed');
    install(user);
    const scripted = scriptedFetch([{ status: 200, body: '{}' }]);
    await new ApiClient({ fetchImpl: scripted.fetch }).get('/x');
    expect(logMessages()).toEqual(['Error fetching auth token: Exception: network-request-failed']);
    expect(logMessages().join()).not.toContain('secret-token');
  });

  it('sends no header with nobody signed in', async () => {
    install(null);
    const scripted = scriptedFetch([{ status: 200, body: '{}' }]);
    await new ApiClient({ fetchImpl: scripted.fetch }).get('/x');
    expect(scripted.calls[0]!.init.headers).not.toHaveProperty('Authorization');
  });

  // Looking up the auth service throws before there is a token promise to catch, so the platform
  // error leaves the call unwrapped instead of being logged as a missing token.
  it('fails with the platform error, sending nothing, when the platform was never set up', async () => {
    setPlatformServicesForTesting(null);
    const scripted = scriptedFetch([{ status: 200, body: '{}' }]);
    const error = await failure(new ApiClient({ fetchImpl: scripted.fetch }).get('/x'));
    expect(error).toBeInstanceOf(PlatformNotInitializedError);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(scripted.calls).toHaveLength(0);
  });
});
