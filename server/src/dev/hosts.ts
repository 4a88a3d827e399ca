// The host check of the runner console and /dev. A page of another site can have its own name
// resolve to this machine (DNS rebinding) and then call here as its own origin; its requests
// carry its name in Host and are refused.

import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { HttpError } from '../http/errors';

const ANY_ADDRESS = ['0.0.0.0', '::', ''];

/** The host names the runner console and /dev answer to. */
export function consoleHostNames(config: ServerConfig): Set<string> {
  const names = ['localhost', '127.0.0.1', '[::1]', ...config.devAllowedHosts];
  if (!ANY_ADDRESS.includes(config.host)) {
    names.push(config.host.includes(':') ? `[${config.host}]` : config.host);
  }
  if (config.publicUrl) {
    try {
      names.push(new URL(config.publicUrl).hostname);
    } catch {
      // Not an address: it names no host.
    }
  }
  return new Set(names.map((name) => name.toLowerCase()));
}

/** Refuses, within `scope`, every request under another host name. The names are read per
 * request: the public address may be set once the port is known. */
export function refuseOtherHosts(scope: FastifyInstance, config: ServerConfig): void {
  scope.addHook('onRequest', async (request) => {
    if (!consoleHostNames(config).has(request.hostname.toLowerCase())) {
      throw new HttpError(403, 'The runner console does not answer under this host name.');
    }
  });
}
