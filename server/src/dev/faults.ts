// The fault switch of development mode: the next N requests that match a method and a path
// are answered with a chosen status, body and content type, have their connection cut, or
// are held for a while before they are served. The browser journeys use it to prove how the
// app behaves when the back end misbehaves.

import type { FastifyInstance } from 'fastify';

export type FaultAction = 'respond' | 'reset' | 'hold';

export interface Fault {
  method: string;
  /** The path without the query; a final "*" matches every path that starts with the rest. */
  path: string;
  /** How many matching requests it still takes. */
  remaining: number;
  action: FaultAction;
  status: number;
  body: string;
  contentType: string;
  /** For "hold": how long the request waits before it is served as usual. */
  holdMs: number;
}

const MAX_FAULTS = 100;
const MAX_HOLD_MS = 120_000;

export class FaultSwitch {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    if (this.faults.length >= MAX_FAULTS) this.faults.shift();
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The fault that the request takes, if any; it is used up by one. */
  take(method: string, url: string): Fault | undefined {
    const path = url.split('?')[0];
    const fault = this.faults.find(
      (f) =>
        f.remaining > 0 &&
        (f.method === '*' || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

/** Reads a fault from a request body; throws a list of problems when it is not one. */
export function readFault(body: unknown): Fault {
  const problems: string[] = [];
  const o = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const str = (key: string, fallback?: string): string => {
    const v = o[key];
    if (v === undefined && fallback !== undefined) return fallback;
    if (typeof v !== 'string' || v === '') problems.push(`${key} must be a non-empty string`);
    return typeof v === 'string' ? v : '';
  };
  const int = (key: string, fallback: number, min: number, max: number): number => {
    const v = o[key];
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      problems.push(`${key} must be a whole number from ${min} to ${max}`);
      return fallback;
    }
    return v;
  };
  const method = str('method').toUpperCase();
  const path = str('path');
  if (path && !path.startsWith('/')) problems.push('path must start with /');
  const action = str('action', 'respond');
  if (!['respond', 'reset', 'hold'].includes(action)) {
    problems.push('action must be respond, reset or hold');
  }
  const fault: Fault = {
    method,
    path,
    remaining: int('count', 1, 1, 1000),
    action: action as FaultAction,
    status: int('status', 500, 200, 599),
    body: typeof o.body === 'string' ? o.body : o.body === undefined ? '' : JSON.stringify(o.body),
    contentType: str('contentType', 'application/json; charset=utf-8'),
    holdMs: int('holdMs', 0, 0, MAX_HOLD_MS),
  };
  if (problems.length > 0) throw problems;
  return fault;
}

/** Applies the switch to every request that reaches the server, but those that set it. */
export function installFaults(app: FastifyInstance, faults: FaultSwitch, devPrefix: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url === devPrefix || request.url.startsWith(`${devPrefix}/`)) return;
    const fault = faults.take(request.method, request.url);
    if (!fault) return;
    if (fault.action === 'hold') {
      await new Promise((resolve) => setTimeout(resolve, fault.holdMs));
      return;
    }
    if (fault.action === 'reset') {
      reply.hijack();
      request.raw.socket.resetAndDestroy();
      return reply;
    }
    return (
      reply
        .code(fault.status)
        .header('Content-Type', fault.contentType)
        .header('Cache-Control', 'no-store')
        // Any body of any type may be asked for: it must not run as a page of this origin.
        .header('Content-Security-Policy', "sandbox; default-src 'none'")
        .header('X-Content-Type-Options', 'nosniff')
        .send(fault.body)
    );
  });
}

/** POST sets a fault, GET lists those waiting, DELETE clears them all. */
export function faultRoutes(faults: FaultSwitch) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      // JSON only, as the other dev routes: another site cannot post JSON here unasked.
      const type = request.headers['content-type'] ?? '';
      if (request.method === 'POST' && !/^application\/json\b/i.test(type)) {
        return reply.code(415).send({ message: 'Send the request body as application/json.' });
      }
    });
    app.get('/', async () => faults.list());
    app.post('/', async (request, reply) => {
      try {
        faults.add(readFault(request.body));
      } catch (problems) {
        return reply.code(400).send({ message: problems });
      }
      return reply.code(201).send(faults.list());
    });
    app.delete('/', async (_request, reply) => {
      faults.clear();
      return reply.code(204).send();
    });
  };
}
