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
      setHeaders: (res, file) => {
        if (path.basename(file) === 'index.html') res.setHeader('Cache-Control', 'no-cache');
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
