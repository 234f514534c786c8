/*
 * Assembles the development backend: database, HTTP app, Socket.IO and route modules, returned
 * with one function that shuts them all down. The database is opened and seeded first, then the
 * app gets its parser, error handler and plugins. The socket server is attached before the routes,
 * because both it and the database go into the context handed to each module. The app is made
 * ready but does not start listening here; that is left to the caller.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server as SocketIOServer } from 'socket.io';
import { createUserGuards, identityRoutes } from '@/auth';
import type { AppConfig, AppContext, RouteModule } from '@/context';
import { clearDatabase, openDatabase, type Db } from '@/db';
import { faultAdminRoutes, installFaultSwitch } from '@/faults';
import { HttpError } from '@/http';
import { isSpaRoute, registerMedia, registerWebBuild } from '@/media';
import { registerRoutes } from '@/routes';
import { needsSeed, seedDatabase } from '@/seed';
import { verifyIdToken } from '@/tokens';

export interface ServerOptions {
  /** SQLite file; ':memory:' (the default) starts fresh every time. */
  dbFile?: string;
  /** Folder of the exported web build, served at "/". */
  webRoot?: string;
  corsOrigins?: string[];
  tokenSecret?: string;
  logger?: boolean;
  /** Whether the /dev test hooks exist; defaults to DEV_BACKEND_ADMIN !== "0". */
  admin?: boolean;
}

export interface DevBackend {
  app: FastifyInstance;
  io: SocketIOServer;
  db: Db;
  close(): Promise<void>;
}

export const DEFAULT_TOKEN_SECRET = 'lodra-dev-token-secret';
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * Clears and reseeds on the open connection, so the server keeps running. The two calls are
 * synchronous with no await between them, so no other request handler in this process runs while
 * the tables are empty.
 */
function devResetRoutes(db: Db): RouteModule {
  return {
    prefix: '/dev',
    register(app) {
      app.post('/reset', async () => {
        clearDatabase(db);
        seedDatabase(db);
        return { success: true };
      });
    },
  };
}

function attachSocket(app: FastifyInstance, corsOrigins: string[], secret: string): SocketIOServer {
  const io = new SocketIOServer(app.server, { path: '/socket.io', cors: { origin: corsOrigins, credentials: true } });
  // Browsers cannot set headers on a WebSocket, so the token may also come in the handshake's auth payload.
  io.use((socket, next) => {
    const fromAuth: unknown = socket.handshake.auth?.token;
    const fromHeader = socket.handshake.headers.authorization;
    // A string in the auth payload wins over the header. A "Bearer " prefix is stripped from
    // either, so both forms work.
    const raw = typeof fromAuth === 'string' ? fromAuth : (fromHeader ?? '');
    const token = raw.replace(/^Bearer\s+/i, '');
    const uid = token ? verifyIdToken(secret, token) : null;
    // Passing an error to `next` refuses the connection, so the connection handler below can count
    // on `uid` being set.
    if (!uid) return next(new Error('Unauthorized'));
    socket.data.uid = uid;
    next();
  });
  io.on('connection', (socket) => {
    // One room per user, not per socket: a guest with two tabs open has both in the same room, and
    // one emit to it reaches both.
    void socket.join(`user:${socket.data.uid as string}`);
  });
  return io;
}

export async function createServer(opts: ServerOptions = {}): Promise<DevBackend> {
  const config: AppConfig = {
    tokenSecret: opts.tokenSecret ?? DEFAULT_TOKEN_SECRET,
    testPhoneNumber: process.env.TEST_PHONE_NUMBER || '+919999999999',
    testPhoneCode: process.env.TEST_PHONE_CODE || '123456',
    admin: opts.admin ?? process.env.DEV_BACKEND_ADMIN !== '0',
  };
  const corsOrigins = opts.corsOrigins ?? DEFAULT_CORS_ORIGINS;

  const db = openDatabase(opts.dbFile ?? ':memory:');
  // A database file that already holds its data is kept across restarts; an in-memory one starts
  // empty.
  if (needsSeed(db)) seedDatabase(db);

  const app = Fastify({ logger: opts.logger ?? false });

  // Some calls (token refresh, sign-out) post no body at all; don't refuse them.
  app.removeContentTypeParser('application/json');
  // Replaces the parser removed above, as Fastify refuses a second one for the same type. An empty
  // or blank body becomes undefined, so handlers must cope with that.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, { message: 'Body is not valid JSON' }), undefined);
    }
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    // Client errors, such as Fastify's own 413 for a large body, keep their status and message.
    // Anything from 500 up is logged and answered with a plain 500, so a 503 also leaves as 500
    // unless it is an HttpError.
    if (status < 500) return reply.code(status).send({ message: (error as Error).message });
    request.log.error(error);
    return reply.code(500).send({ message: 'Internal server error' });
  });

  await app.register(cors, { origin: corsOrigins, credentials: true });
  const faults = installFaultSwitch(app);
  await registerMedia(app);
  const hasWebBuild = await registerWebBuild(app, opts.webRoot);

  app.setNotFoundHandler((request, reply) => {
    // Paths the web app routes itself get index.html, so reloading a deep link works; `no-cache`
    // makes the browser check for a new build each time.
    if (hasWebBuild && isSpaRoute(request.method, request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found' });
  });

  const io = attachSocket(app, corsOrigins, config.tokenSecret);
  const ctx: AppContext = { db, io, config, ...createUserGuards(config.tokenSecret) };

  const modules: RouteModule[] = [identityRoutes, ...registerRoutes];
  if (config.admin) modules.push(faultAdminRoutes(faults), devResetRoutes(db));
  for (const module of modules) {
    // Each module gets its own Fastify scope, so hooks it adds stay within its prefix.
    await app.register(async (scope) => module.register(scope, ctx), { prefix: module.prefix });
  }
  await app.ready();

  let closed = false;
  return {
    app,
    io,
    db,
    async close() {
      // A second call returns at once, without waiting for the first to finish.
      if (closed) return;
      closed = true;
      // Sockets go first, since open connections could hold up app.close. The database goes last,
      // because requests still being finished may need it.
      io.disconnectSockets(true);
      await app.close();
      db.close();
    },
  };
}
