// Failure replies: the status, headers and body of a failure, in the request's language where
// a person can meet it, and a page where a browser asked for one.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from '../../../src/contract';
import { sendFailurePage } from '../web/pages';
import { apiHeaders } from './api';
import { describeFailure, type Failure } from './errors';
import { requestLocale, translateBody } from './messages';
import { isServicePath, underPrefix } from './paths';

/** A failure found before any route ran (a broken address, no route at all), answered as the
 * routes answer theirs: JSON with the interface's headers under /api/v1, JSON for the other
 * service paths, a page elsewhere. */
export function answerFailure(request: FastifyRequest, reply: FastifyReply, failure: Failure) {
  const url = request.url;
  if (underPrefix(url, API_PREFIX)) apiHeaders(reply);
  if (isServicePath(url)) {
    return reply.code(failure.statusCode).headers(failure.headers).send(failure.body);
  }
  const locale = /^\/([^/?]+)/.exec(url)?.[1];
  return sendFailurePage(reply, failure, locale);
}

/** The answer to an error a route threw; a fault of the server itself is reported. */
export function replyToErrors(app: FastifyInstance, report: (error: unknown) => void): void {
  app.setErrorHandler(async (error, request, reply) => {
    const failure = describeFailure(error);
    if (failure.internal) report(failure.internal);
    const body = translateBody(failure.body, requestLocale(request.headers['accept-language']));
    return reply.code(failure.statusCode).headers(failure.headers).send(body);
  });
}
