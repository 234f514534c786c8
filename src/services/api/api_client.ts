/*
 * Sends JSON GET and POST requests to the back end with a time limit per attempt and a small
 * number of retries. Each call builds its headers once, then runs attempts until one yields a full
 * response, a failure cannot be retried or the attempts run out. HTTP error statuses count as
 * answers, so they are never retried; only timeouts, connection failures and broken bodies are. A
 * response is decoded at the very end, and failures of the exchange itself reach the caller as
 * ApiException.
 */
import { settings } from '@/config/settings';
import { currentIdToken, getAuthService } from '@/platform/auth';
import { ApiException } from '@/services/api/api_exception';
import { debugLog, describeError } from '@/utils/logger';

export interface ApiClientOptions {
  /** The back-end root including /api/v1. */
  baseUrl?: string;
  fetchImpl?: typeof fetch;
  /** The signed-in user's current ID token, or null when nobody is signed in. */
  tokenProvider?: () => Promise<string | null>;
  /** Limit of one attempt, response body included. */
  timeoutMs?: number;
  /** The wait after attempt n is n times this. */
  backoffMs?: number;
}

/**
 * Counts the first try, so there are at most two retries, for POST as well as GET.
 */
const MAX_ATTEMPTS = 3;

/**
 * 'socket' means that no response arrived, 'client' that the status arrived but reading the body
 * failed.
 */
type FailureKind = 'timeout' | 'socket' | 'client';

/** A failed attempt of a kind that is tried again. */
class AttemptFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message = '',
  ) {
    super(message);
    // Keeps instanceof working when classes are compiled down to ES5; without it the retry loop
    // would take this for an unexpected error and stop.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  toApiException(): ApiException {
    switch (this.kind) {
      case 'timeout':
        return new ApiException(408, 'Request timed out. Please check your internet connection.');
      case 'socket':
        return new ApiException(503, 'Network unreachable. Please check your connection.');
      case 'client':
        return new ApiException(500, `Connection error: ${this.message}`);
    }
  }
}

const SOCKET_FAILURE =
  /failed to fetch|network request failed|fetch failed|network ?error|load failed|ECONNREFUSED|ECONNRESET|ENOTFOUND|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH|ETIMEDOUT|EPIPE/i;

/**
 * Follows the chain of causes until it finds a text code. A 'fetch failed' error whose cause has
 * the code ECONNREFUSED yields ECONNREFUSED.
 */
function errorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const { code, cause } = error as { code?: unknown; cause?: unknown };
  if (typeof code === 'string') return code;
  return cause === undefined ? '' : errorCode(cause);
}

// fetch reports every connection failure (refused, reset, no route, failed lookup) as a
// TypeError whose message differs between engines; it may come from another realm, so
// errors are read by shape rather than by instanceof.
function isSocketFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'TypeError' || (typeof message === 'string' && SOCKET_FAILURE.test(message)) || SOCKET_FAILURE.test(errorCode(error));
}

function errorMessage(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The ok flag separates the valid JSON text null, which parses to null, from text that is not
 * JSON.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function errorMessageOf(status: number, body: string): string {
  const parsed = parseJson(body);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null || Array.isArray(parsed.value)) {
    return body === '' ? `Server returned ${status}` : body;
  }
  const obj = parsed.value as Record<string, unknown>;
  // Only null or undefined falls through to error. {"message":42,"error":"x"} stops at 42 and so
  // ends as 'Unknown error'.
  const found = obj.message ?? obj.error;
  if (Array.isArray(found)) return found.map(textForm).join(', ');
  if (typeof found === 'string') return found;
  return 'Unknown error';
}

interface RawResponse {
  status: number;
  body: string;
}

/** The JSON client for back-end calls that need time limits and retries. */
export class ApiClient {
  private static shared: ApiClient | null = null;

  /**
   * Built on first use, so settings.apiRoot is read then and not when the module loads.
   */
  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient();
    return ApiClient.shared;
  }

  readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;
  private readonly tokenProvider: () => Promise<string | null>;
  private readonly timeoutMs: number;
  private readonly backoffMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? settings.apiRoot;
    // Looks fetch up on each call, so a global fetch replaced later is still picked up.
    this.fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
    // Reading the auth service throws when the platform was never set up; that must fail
    // the call, so it happens outside the promise whose failures are only logged.
    this.tokenProvider = options.tokenProvider ?? (() => currentIdToken(false, getAuthService()));
    this.timeoutMs = options.timeoutMs ?? 15_000;
    this.backoffMs = options.backoffMs ?? 500;
  }

  async get(path: string): Promise<unknown> {
    const headers = await this.getHeaders();
    const response = await this.executeWithRetry(() => ({ method: 'GET', headers }), path);
    return this.handleResponse(response);
  }

  async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    const headers = await this.getHeaders();
    const response = await this.executeWithRetry(() => ({ method: 'POST', headers, body: JSON.stringify(body) }), path);
    return this.handleResponse(response);
  }

  private async getHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    // Stays outside the try: a synchronous throw must leave this method, while a rejection is
    // caught below and only drops the header.
    const pending = this.tokenProvider();
    try {
      const token = await pending;
      if (token) headers.Authorization = `Bearer ${token}`;
    } catch (error) {
      debugLog('Error fetching auth token: ', error);
    }
    return headers;
  }

  private async executeWithRetry(request: () => RequestInit, path: string): Promise<RawResponse> {
    const url = this.baseUrl + path;
    for (let attempt = 1; ; attempt += 1) {
      try {
        // The await is needed here, since a promise returned without it would reject outside this
        // try and skip the retries.
        return await this.attemptOnce(url, request);
      } catch (error) {
        if (!(error instanceof AttemptFailure)) {
          throw new ApiException(500, `Unexpected network error: ${describeError(error)}`);
        }
        // Checked before the wait, so the last failure is reported without further delay.
        if (attempt >= MAX_ATTEMPTS) throw error.toApiException();
        // With the default backoff this waits 500 ms after the first attempt and 1,000 ms after
        // the second.
        await delay(attempt * this.backoffMs);
      }
    }
  }

  /** One attempt: the whole answer must arrive within the time limit. */
  private async attemptOnce(url: string, request: () => RequestInit): Promise<RawResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // This rejection ends the attempt even if fetch ignores the abort signal.
        reject(new AttemptFailure('timeout'));
        controller.abort();
      }, this.timeoutMs);
    });
    const run = (async (): Promise<RawResponse> => {
      // Runs outside the inner try on purpose: an encoding error from JSON.stringify is a
      // TypeError, which isSocketFailure would accept and the loop would then retry.
      const init = { ...request(), signal: controller.signal };
      let response: Response;
      try {
        response = await this.fetchImpl(url, init);
      } catch (error) {
        // Only the timer aborts this controller, so an aborted signal means a timeout, whatever
        // shape the error has. It is tested first because the error could otherwise match a socket
        // pattern.
        if (controller.signal.aborted) throw new AttemptFailure('timeout');
        if (isSocketFailure(error)) throw new AttemptFailure('socket');
        throw error;
      }
      try {
        return { status: response.status, body: await response.text() };
      } catch (error) {
        if (controller.signal.aborted) throw new AttemptFailure('timeout');
        throw new AttemptFailure('client', errorMessage(error));
      }
    })();
    // Once the limit has passed, the late attempt is no longer awaited.
    run.catch(() => undefined);
    try {
      return await Promise.race([run, timedOut]);
    } finally {
      // Without this, the timer of a finished attempt would keep running until its limit.
      clearTimeout(timer);
    }
  }

  private handleResponse({ status, body }: RawResponse): unknown {
    if (status >= 200 && status <= 299) {
      if (body === '') return null;
      const parsed = parseJson(body);
      return parsed.ok ? parsed.value : body;
    }
    throw new ApiException(status, errorMessageOf(status, body));
  }
}
