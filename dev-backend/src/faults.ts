/*
 * Makes chosen requests slow, broken or failing so that clients can be tested against it. An
 * onRequest hook takes the fault from the request's header or else from the shared `FaultRules`,
 * and acts before the route handler runs. The admin routes fill and clear that same object, so
 * they must be given the one `installFaultSwitch` returns.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { RouteModule } from '@/context';
import { badRequest, bodyOf } from '@/http';

/** Test hook: a fault named per request ("x-lodra-fault") or by an admin rule. */
export interface Fault {
  delayMs: number;
  status?: number;
  malformed: boolean;
  drop: boolean;
}

interface FaultRule {
  pathPrefix: string;
  fault: Fault;
  /** Remaining uses; undefined is unlimited. */
  times?: number;
}

/**
 * /dev isn't listed, so a rule can't block the admin routes that would remove it.
 */
const FAULTED_PREFIXES = ['/api/v1', '/identity/v1', '/lookup'];
export const FAULT_HEADER = 'x-lodra-fault';

/** Parses "delay=200;status=500", "malformed", "drop" and their combinations. */
export function parseFault(text: string): Fault {
  // When a name is repeated, the last one wins: "delay=100;delay=200" waits 200 ms.
  const fault: Fault = { delayMs: 0, malformed: false, drop: false };
  const parts = text.split(';').map((part) => part.trim()).filter(Boolean);
  if (parts.length === 0) throw new Error('empty fault');
  for (const part of parts) {
    // "status=500" splits into "status" and "500", while "drop" leaves `value` undefined. The
    // `value &&` tests matter because "delay=" gives an empty text, which Number would turn into
    // 0.
    const [name = '', value] = part.split('=').map((piece) => piece.trim());
    const number = Number(value);
    if (name === 'delay' && value && Number.isInteger(number) && number >= 0) fault.delayMs = number;
    else if (name === 'status' && value && Number.isInteger(number) && number >= 200 && number <= 599) fault.status = number;
    else if (name === 'malformed' && value === undefined) fault.malformed = true;
    else if (name === 'drop' && value === undefined) fault.drop = true;
    else throw new Error(`unknown fault "${part}"`);
  }
  return fault;
}

export class FaultRules {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule matching `path`, using up one of its times. */
  take(path: string): Fault | undefined {
    // Rules are tried in the order they were added, so an early "/api" hides a later
    // "/api/v1/bookings" until it is used up.
    const rule = this.rules.find((candidate) => path.startsWith(candidate.pathPrefix));
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return rule.fault;
  }
}

export function installFaultSwitch(app: FastifyInstance): FaultRules {
  const rules = new FaultRules();
  app.addHook('onRequest', async (request, reply) => {
    // Lets CORS preflights through, so the fault hits the real request and doesn't use up a rule
    // on the preflight.
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?', 1)[0] ?? '';
    if (!FAULTED_PREFIXES.some((prefix) => path.startsWith(prefix))) return;
    const header = request.headers[FAULT_HEADER];
    let fault: Fault | undefined;
    // A header takes precedence and leaves the rules' counts untouched; a blank one counts as
    // absent.
    if (typeof header === 'string' && header.trim() !== '') {
      try {
        fault = parseFault(header);
      } catch (error) {
        return reply.code(400).send({ message: `Bad ${FAULT_HEADER} header: ${(error as Error).message}` });
      }
    } else {
      fault = rules.take(path);
    }
    if (!fault) return;
    // The delay comes first and combines with the others. On its own it only waits, and the real
    // handler then answers.
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop) {
      // Tells Fastify not to send a reply itself, since the socket is about to be destroyed.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    // Stands before the plain status case so that "status=500;malformed" sends the cut-off JSON
    // with a 500.
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"message": "truncated');
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send({ message: `Injected fault: status ${fault.status}` });
    }
  });
  return rules;
}

export function faultAdminRoutes(rules: FaultRules): RouteModule {
  return {
    prefix: '/dev',
    register(app) {
      app.post('/faults', async (request, reply) => {
        const { pathPrefix, fault, times } = bodyOf(request);
        if (typeof pathPrefix !== 'string' || !pathPrefix.startsWith('/')) throw badRequest('pathPrefix must start with "/"');
        if (typeof fault !== 'string') throw badRequest('fault is required');
        // Null is accepted like a missing value, and both make the rule unlimited.
        if (times !== undefined && times !== null && !(Number.isInteger(times) && (times as number) > 0)) {
          throw badRequest('times must be a positive whole number');
        }
        let parsed: Fault;
        try {
          parsed = parseFault(fault);
        } catch (error) {
          throw badRequest((error as Error).message);
        }
        rules.add({ pathPrefix, fault: parsed, times: typeof times === 'number' ? times : undefined });
        return reply.code(201).send({ success: true });
      });

      app.delete('/faults', async () => {
        rules.clear();
        return { success: true };
      });
    },
  };
}
