/**
 * Answers HTTP requests from routes scripted by the test, without a network. A call to fetch is
 * turned into a record, stored before any route is tried, and matched against the routes from the
 * newest to the oldest, so a later on() overrides an earlier one. A route that yields undefined
 * passes the request on, an Error is thrown as a transport failure would be, and a request that no
 * route takes gets a 404.
 */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

type Reply = { status?: number; body?: unknown; text?: string } | Error;
type Route = (req: RecordedRequest) => Reply | Promise<Reply> | undefined;

/** A scripted `fetch`: routes answer by method and path suffix; every request is recorded. */
export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: { method: string; path: string; reply: Route }[] = [];

  on(method: string, path: string, reply: Reply | Route): this {
    this.routes.push({ method, path, reply: typeof reply === 'function' ? reply : () => reply });
    return this;
  }

  requestsTo(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => new URL(r.url).pathname.endsWith(path) && (!method || r.method === method));
  }

  /**
   * An arrow property, so `this` stays bound when a test hands http.fetch over on its own.
   */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const method = (init?.method ?? 'GET').toUpperCase();
    const headers: Record<string, string> = {};
    // Headers lower-cases the names, so expectations spell them "authorization" and
    // "content-type".
    new Headers(init?.headers).forEach((v, k) => {
      headers[k] = v;
    });
    let body: unknown = init?.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the raw text
      }
    }
    const req: RecordedRequest = { url, method, headers, body };
    this.requests.push(req);
    const path = new URL(url).pathname;
    for (let i = this.routes.length - 1; i >= 0; i -= 1) {
      const route = this.routes[i]!;
      if (route.method !== method || !path.endsWith(route.path)) continue;
      const reply = await route.reply(req);
      if (reply === undefined) continue;
      if (reply instanceof Error) throw reply;
      const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      return new Response(text, { status: reply.status ?? 200 });
    }
    return new Response('{"message":"not found"}', { status: 404 });
  };
}
