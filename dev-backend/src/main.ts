/*
 * Starts the back end with settings from environment variables, waits until it listens and closes
 * it on SIGINT or SIGTERM.
 */
import { fileURLToPath } from 'node:url';
import { DEFAULT_CORS_ORIGINS, DEFAULT_TOKEN_SECRET, createServer } from '@/server';

const env = process.env;
const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '127.0.0.1';

const backend = await createServer({
  dbFile: env.DEV_BACKEND_DB ?? ':memory:',
  webRoot: env.WEB_ROOT ?? fileURLToPath(new URL('../../dist', import.meta.url)),
  tokenSecret: env.DEV_BACKEND_TOKEN_SECRET ?? DEFAULT_TOKEN_SECRET,
  corsOrigins: env.CORS_ORIGINS
    ? env.CORS_ORIGINS.split(',').map((origin) => origin.trim()).filter(Boolean)
    : DEFAULT_CORS_ORIGINS,
  logger: env.DEV_BACKEND_LOG === '1',
});

await backend.app.listen({ port, host });
console.log(`Lodra dev back end on http://${host}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after its first signal, so repeating that signal ends the process
  // at once even if closing hangs.
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
