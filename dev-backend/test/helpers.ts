/*
 * Gives the test files a running back end and a small HTTP client. `useBackend` ties a server to
 * the hooks of the suite that calls it, and `call` sends requests to its origin and returns the
 * answer whatever its status, so tests can check refusals like any other result.
 */
import { after, before } from 'node:test';
import type { AddressInfo } from 'node:net';
import { createServer, type DevBackend, type ServerOptions } from '@/server';

export const TEST_SECRET = 'test-secret';

export interface Running {
  backend: DevBackend;
  /** "http://127.0.0.1:<port>" */
  origin: string;
}

/** Starts a fresh back end on a free port for the current test file. */
export function useBackend(opts: ServerOptions = {}): Running {
  // Returned empty and filled in by the before hook, so its fields must be read inside tests or
  // hooks; destructuring it while a suite is being declared would give undefined.
  const running = {} as Running;
  before(async () => {
    running.backend = await createServer({ tokenSecret: TEST_SECRET, admin: true, ...opts });
    // Port 0 lets the system pick a free one, so the origin is known only after listening has
    // begun.
    await running.backend.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = running.backend.app.server.address() as AddressInfo;
    running.origin = `http://127.0.0.1:${port}`;
  });
  after(() => running.backend.close());
  return running;
}

export async function call(
  origin: string,
  method: string,
  path: string,
  { body, token, headers = {} }: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
) {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: {
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  let json: any;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    // Some tests provoke bodies that aren't JSON; they still get the status and the raw text.
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export async function signInWithTestPhone(origin: string) {
  const sent = await call(origin, 'POST', '/identity/v1/phone/send-code', { body: { phoneNumber: '+919999999999' } });
  const signedIn = await call(origin, 'POST', '/identity/v1/phone/sign-in', {
    body: { verificationId: sent.json.verificationId, code: '123456' },
  });
  return signedIn;
}

/** The "name=value" part of a Set-Cookie header, to send back as a Cookie header. */
export const cookiePair = (setCookie: string | null) => (setCookie ?? '').split(';', 1)[0] ?? '';
