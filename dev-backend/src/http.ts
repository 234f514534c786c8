import type { FastifyRequest } from 'fastify';

/** Thrown by handlers and helpers; the error handler sends `body` with `statusCode`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {
    super(typeof body === 'object' && body && 'message' in body ? String(body.message) : `HTTP ${statusCode}`);
  }
}

export const badRequest = (message: string) => new HttpError(400, { message });
export const notFound = (message = 'Not found') => new HttpError(404, { message });

/** The origin the client used, so media addresses work whichever port serves them. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Stored media paths ("/media/…") become absolute; outside addresses stay as they are. */
export function absoluteUrl(origin: string, url: string | null): string | null {
  if (url === null) return null;
  return url.startsWith('/') ? `${origin}${url}` : url;
}

export function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() !== name) continue;
    const raw = part.slice(eq + 1).trim();
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return undefined;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object; anything else counts as an empty body. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return isObject(request.body) ? request.body : {};
}
