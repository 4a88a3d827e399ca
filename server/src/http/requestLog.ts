// The request log: one JSON line per request. Headers carry bearer tokens and bodies carry
// passwords: a request is logged by its method, route (not its address, which holds ids),
// status and time only.

import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';

/** Kept out of every log line, whatever is logged: credentials and bodies. */
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  'body',
  '*.body',
  'password',
  '*.password',
  'token',
  '*.token',
  'accessToken',
  '*.accessToken',
  'refreshToken',
  '*.refreshToken',
  'headers.authorization',
  '*.headers.authorization',
];

/** Fastify's logger writing to `stream` at `level`; none without a stream (tests). */
export function requestLogger(
  level: string,
  stream: { write(line: string): void } | undefined,
): FastifyServerOptions['logger'] {
  if (!stream) return false;
  return {
    level,
    stream,
    redact: { paths: REDACTED, censor: '[redacted]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        route: request.routeOptions?.url,
      }),
    },
  };
}

/** The one line per request, in place of Fastify's own two (turned off where it is created). */
export function logEachRequest(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(none)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
