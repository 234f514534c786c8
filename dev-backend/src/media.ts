import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const MEDIA_DIR = fileURLToPath(new URL('../public/media', import.meta.url));
export const PLACEHOLDER_PHOTO = '/media/photos/placeholder.svg';

export const photoPath = (name: string) => `/media/photos/${encodeURIComponent(name)}.svg`;
export const avatarPath = (name: string) => `/media/avatars/${encodeURIComponent(name)}.svg`;

/** Paths that never fall back to the web app's index.html. */
const SERVER_PREFIXES = ['/api/', '/identity/', '/dev/', '/media/', '/lookup/', '/upi/', '/socket.io'];

export async function registerMedia(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    maxAge: 365 * 24 * 3600 * 1000,
    immutable: true,
  });
}

/**
 * Serves the exported web build at "/" and answers unknown non-API GETs with its
 * index.html, so the app's own routes survive a reload. Returns false when there is no build.
 */
export async function registerWebBuild(app: FastifyInstance, webRoot: string | undefined): Promise<boolean> {
  if (!webRoot || !existsSync(join(webRoot, 'index.html'))) return false;
  await app.register(fastifyStatic, { root: webRoot, prefix: '/', index: 'index.html' });
  return true;
}

export function isSpaRoute(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const path = url.split('?', 1)[0] ?? '';
  return !SERVER_PREFIXES.some((prefix) => path.startsWith(prefix));
}
