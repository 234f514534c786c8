/*
 * Stores uploaded images and videos as blobs in SQLite and serves them by name. An upload passes
 * through the raw body parser, then checks of the user, the name, write permission, the type and
 * the content before it is written. A repeated upload replaces the content under the same name but
 * keeps the owner. Reads return either metadata or, with alt=media, the bytes. Failures are
 * answered in one JSON shape, an `error` object with a code and a message.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext, RouteModule } from '@/context';
import type { Db } from '@/db';
import { HttpError, requestOrigin } from '@/http';

// The stand-in for the app's file storage. Objects live in SQLite; uploads need the
// caller's ID token and may only write the caller's own paths; downloads are public.

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * The name is the key, so there is one object per path and no earlier content is kept.
 */
const STORAGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS storage_objects (
  name TEXT PRIMARY KEY,
  owner_uid TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  download_token TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);`;

/**
 * `data` is present only when the row was read with its content; see `findObject`.
 */
interface ObjectRow {
  name: string;
  owner_uid: string;
  content_type: string;
  size: number;
  data: Buffer;
  download_token: string;
  updated_at: number;
}

const storageError = (status: number, code: string, message: string) => new HttpError(status, { error: { code, message } });
/**
 * Functions rather than shared instances, so each failure gets its own error object.
 */
const ERRORS = {
  unauthenticated: () => storageError(401, 'unauthenticated', 'User is unauthenticated. Authenticate and try again.'),
  unauthorized: () => storageError(403, 'unauthorized', 'User does not have permission to access this object.'),
  notFound: (name: string) => storageError(404, 'object-not-found', `No object exists at the desired reference: ${name}`),
  badType: () => storageError(400, 'invalid-argument', 'Only image and video files can be uploaded.'),
  empty: () => storageError(400, 'invalid-argument', 'The upload is empty.'),
  tooLarge: () => storageError(413, 'quota-exceeded', `Files are limited to ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB.`),
};

/**
 * Anchored at both ends, so the whole media type has to match; parameters such as a charset must
 * be stripped beforehand.
 */
const ACCEPTED_TYPE = /^(image|video)\/[a-z0-9.+-]+$/i;

/** The object name's segments, or null when a segment is empty, "." or "..". */
export function nameSegments(name: string): string[] | null {
  // "users/u1/a.png" gives three segments, while "users//a.png" and "users/../a.png" give null. A
  // leading or trailing slash also makes an empty segment and is refused.
  const segments = name.split('/');
  return segments.every((s) => s !== '' && s !== '.' && s !== '..') ? segments : null;
}

/**
 * Where a user may write: their avatar "avatars/<uid>", anything under "users/<uid>/",
 * and listing and experience media ("properties/…", "experiences/…"), where an object
 * another user uploaded stays theirs.
 */
export function mayWrite(segments: readonly string[], uid: string, existingOwner: string | undefined): boolean {
  // For user "u1", "avatars/u1" is allowed but "avatars/u1/x" is not, and "users/u1" needs at
  // least one more segment. Areas not listed here cannot be written at all.
  const [area, second] = segments;
  if (area === 'avatars') return segments.length === 2 && second === uid;
  if (area === 'users') return segments.length >= 3 && second === uid;
  if (area === 'properties' || area === 'experiences') return segments.length >= 2 && (existingOwner === undefined || existingOwner === uid);
  return false;
}

/**
 * The type leaves out `data`, so a row read without its content is enough. Encoding the name turns
 * its slashes into %2F, which lets a nested path fit the single `:name` parameter of the download
 * route.
 */
function objectJson(row: Omit<ObjectRow, 'data'>, origin: string) {
  return {
    name: row.name,
    bucket: 'lodra-dev.appspot.com',
    size: row.size,
    contentType: row.content_type,
    updated: new Date(row.updated_at).toISOString(),
    downloadTokens: row.download_token,
    downloadUrl: `${origin}/storage/v1/o/${encodeURIComponent(row.name)}?alt=media&token=${row.download_token}`,
  };
}

/**
 * Replaces whatever `requireUser` throws with the storage-style 401, so clients of these routes
 * see one error format.
 */
function requireUploader(ctx: AppContext, request: FastifyRequest): string {
  try {
    return ctx.requireUser(request);
  } catch {
    throw ERRORS.unauthenticated();
  }
}

function findObject(db: Db, name: string, withData: boolean): ObjectRow | undefined {
  // Leaves the blob unread when it is not needed. `data` is then undefined at runtime although the
  // row type declares it.
  const columns = withData ? '*' : 'name, owner_uid, content_type, size, download_token, updated_at';
  return db.prepare(`SELECT ${columns} FROM storage_objects WHERE name = ?`).get(name) as ObjectRow | undefined;
}

export const storageRoutes: RouteModule = {
  prefix: '/storage/v1',
  register(app, ctx) {
    const { db } = ctx;
    db.exec(STORAGE_SCHEMA);

    // Uploads arrive as raw bytes of any type; the handler decides what it accepts.
    app.removeAllContentTypeParsers();
    // The catch-all comes after the existing parsers are removed; a JSON parser left in place
    // would turn such a body into an object instead of a Buffer. The size limit applies while the
    // body is read, before the handler runs.
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_request, body, done) => done(null, body));

    // An oversized body fails in the parser, so it is recognised by Fastify's error code and given
    // the storage format here. Messages of other errors are passed on below status 500 and
    // replaced by a generic text from 500 up.
    app.setErrorHandler((error, _request, reply) => {
      if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
      if ((error as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send(ERRORS.tooLarge().body);
      const status = (error as { statusCode?: number }).statusCode ?? 500;
      return reply.code(status).send({ error: { code: 'unknown', message: status < 500 ? (error as Error).message : 'Internal server error' } });
    });

    app.post('/o', async (request) => {
      const uid = requireUploader(ctx, request);
      const { name } = request.query as { name?: string };
      // A repeated `name` query parameter arrives as an array, which the type check sends down the
      // same path as an invalid name.
      const segments = typeof name === 'string' ? nameSegments(name) : null;
      if (!name || !segments) throw ERRORS.notFound(name ?? '');
      // Looked up before the permission check, because in the shared listing and experience areas
      // the current owner decides who may overwrite.
      const existing = findObject(db, name, false);
      if (!mayWrite(segments, uid, existing?.owner_uid)) throw ERRORS.unauthorized();
      // Drops parameters and case: "Image/PNG; charset=x" becomes "image/png", which is what gets
      // stored and later sent on download.
      const contentType = (request.headers['content-type'] ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
      if (!ACCEPTED_TYPE.test(contentType)) throw ERRORS.badType();
      const data = request.body;
      if (!Buffer.isBuffer(data) || data.length === 0) throw ERRORS.empty();
      const row: ObjectRow = {
        name,
        owner_uid: existing?.owner_uid ?? uid,
        content_type: contentType,
        size: data.length,
        data,
        // A new token per upload, so an overwritten avatar gets a new address and no stale cache.
        download_token: randomUUID(),
        updated_at: Date.now(),
      };
      // On conflict the update leaves `owner_uid` alone, so replacing an object never hands it to
      // someone else.
      db.prepare(
        `INSERT INTO storage_objects (name, owner_uid, content_type, size, data, download_token, updated_at)
         VALUES (@name, @owner_uid, @content_type, @size, @data, @download_token, @updated_at)
         ON CONFLICT (name) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, data = excluded.data,
           download_token = excluded.download_token, updated_at = excluded.updated_at`,
      ).run(row);
      return objectJson(row, requestOrigin(request));
    });

    app.get('/o/:name', async (request, reply) => {
      const { name } = request.params as { name: string };
      const { alt } = request.query as { alt?: string };
      // The bytes are loaded only for alt=media; a metadata request reads the other columns. An
      // invalid name skips the query and ends in the same 404 as an unknown one.
      const row = nameSegments(name) ? findObject(db, name, alt === 'media') : undefined;
      if (!row) throw ERRORS.notFound(name);
      if (alt !== 'media') return objectJson(row, requestOrigin(request));
      return reply
        .header('content-type', row.content_type)
        .header('cache-control', 'public, max-age=3600')
        .send(row.data);
    });
  },
};
