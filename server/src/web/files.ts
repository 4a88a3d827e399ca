// Static files: the app's web build at "/" (index.html for its deep links) or, without one,
// the landing page; the media of the proofs under /media; and the 404 of everything else.

import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from '../../../src/contract';
import { apiHeaders } from '../http/api';
import { isServicePath, underPrefix } from '../http/paths';
import { sendLanding } from './pages';

export const ASSETS_DIR = path.join(__dirname, '..', '..', 'assets');

/** Frames of the app's own pages are refused: a customer approves and pays there. */
function refuseFraming(res: { setHeader(name: string, value: string): unknown }): void {
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
}

/**
 * The build names its scripts and images after their content (`index-<md5>.js`,
 * `icon.<md5>@2x.png`): such a file never changes under its name, so a browser keeps it for a
 * year and never asks again. The page that names them (index.html), and any other file, is
 * asked for again at each open, so that a new build shows at once.
 */
const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

export function cacheControlFor(file: string): string {
  return CONTENT_NAMED.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

function looksLikeFile(url: string): boolean {
  const last = url.split('?')[0].split('/').pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(last);
}

/** The answer to a request no route took: the app's page for a path of the app, else 404. */
export function fallBackToApp(app: FastifyInstance, webRoot: string | undefined): void {
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url;
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (webRoot !== undefined && isRead && !isServicePath(url) && !looksLikeFile(url)) {
      // A path of the app itself (a deep link): the app's page routes it.
      refuseFraming(reply.raw);
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webRoot);
    }
    if (underPrefix(url, API_PREFIX)) apiHeaders(reply);
    return reply.code(404).send({ message: 'Not found.' });
  });
}

/** The web build (or the landing page) and the media. */
export function serveFiles(app: FastifyInstance, webRoot: string | undefined, dev: boolean): void {
  if (webRoot !== undefined) {
    void app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      // The header is set here alone: the plugin's own would replace it.
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', cacheControlFor(file));
        if (file.endsWith('.html')) refuseFraming(res);
      },
    });
  } else {
    app.get('/', async (_request, reply) => sendLanding(reply, dev));
    app.get('/favicon.ico', async (_request, reply) => reply.code(204).send());
  }
  void app.register(fastifyStatic, {
    root: ASSETS_DIR,
    prefix: '/media/',
    decorateReply: false,
    maxAge: '1h',
  });
}
