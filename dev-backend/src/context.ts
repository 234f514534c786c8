import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Server as SocketIOServer } from 'socket.io';
import type { Db } from '@/db';

export interface AppConfig {
  tokenSecret: string;
  testPhoneNumber: string;
  testPhoneCode: string;
  /** Whether the /dev test hooks exist. */
  admin: boolean;
}

export interface AppContext {
  db: Db;
  io: SocketIOServer;
  config: AppConfig;
  /** The uid of the Bearer token's user; throws a 401 otherwise. */
  requireUser(request: FastifyRequest): string;
  /** Like `requireUser`, but null when no Authorization header came at all. */
  optionalUser(request: FastifyRequest): string | null;
}

/** One area of the API: its routes are mounted under `prefix`. */
export interface RouteModule {
  prefix: string;
  register(app: FastifyInstance, ctx: AppContext): void | Promise<void>;
}
