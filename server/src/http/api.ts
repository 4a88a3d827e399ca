// The REST interface under /api/v1.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  type AppLocale,
  BASE_SERVICE_CODE,
  type Cemetery,
  type Grave,
  type Order,
  type UnreadCount,
} from '../../../src/contract';
import { Accounts, emailKey, type UserRow } from '../auth/accounts';
import type { LoginGuard } from '../auth/loginGuard';
import type { MediaLinks } from '../auth/mediaLinks';
import { RateLimiter } from '../auth/rateLimit';
import {
  type Catalog,
  localCemetery,
  NOT_ORDERABLE_KINDS,
  type ServiceRow,
} from '../domain/catalog';
import type { Activity } from '../domain/activity';
import type { Orders } from '../domain/orders';
import { ORDER_RECORD_SCHEMA } from '../domain/records';
import type { Shares } from '../domain/shares';
import type { Workflow } from '../domain/workflow';
import {
  graveBody,
  graveUpdateBody,
  loginBody,
  orderBody,
  queryValue,
  reasonBody,
  referencePhotoBody,
  refreshBody,
  registerBody,
} from './bodies';
import type { PhotoAddress } from '../domain/graves';
import { AnswerCache } from './answerCache';
import { HttpError, notFound } from './errors';
import { requestLocale } from './messages';
import { shareRoutes } from './shares';
import { Problems } from './validate';

export interface ApiDeps {
  accounts: Accounts;
  catalog: Catalog;
  orders: Orders;
  activity: Activity;
  workflow: Workflow;
  authLimiter: RateLimiter;
  /** Renewals per client address, apart from the sign-ins so that neither uses up the other. */
  refreshLimiter: RateLimiter;
  loginGuard: LoginGuard;
  /** Changes a customer may make per minute. */
  writeRateLimit: number;
  publicUrl: () => string;
  /** Signs the addresses of the proofs' files. */
  mediaLinks: MediaLinks;
  shares: Shares;
  /** Changes with every write to the database (see dataVersion()). */
  dataVersion: () => string;
}

/** At most this many bytes of encoded order lists are kept (a list of 300 orders is ~0.6 MB). */
const ORDER_LISTS_KEPT_BYTES = 32 * 1024 * 1024;

/**
 * The translation rules in messages.ts match these texts word for word; a text changed only here
 * would go out in English whatever the request's language.
 */
const UNAUTHENTICATED = 'Authentication required.';
const BAD_TOKEN = 'The access token is invalid or has expired.';

type WithId = { Params: { id: string } };
type WithPhoto = { Params: { id: string; photoId: string } };

declare module 'fastify' {
  // The merge applies to every request in the program, so the compiler does not object when a
  // handler outside the authenticated scope reads customer, although nothing has set it there.
  interface FastifyRequest {
    /** The signed-in customer, in the authenticated routes (set before their handlers). */
    customer: UserRow;
  }
}

/**
 * "fr, it;q=0.8" gives Italian, since French is not one of the app's languages; a header with no
 * match gives English.
 */
const language = (request: FastifyRequest): AppLocale =>
  requestLocale(request.headers['accept-language']);

/** A grave with its cemetery named in the request's language. */
function localGrave<T extends Grave | null | undefined>(grave: T, locale: AppLocale): T {
  // A missing grave, or one without a cemetery, goes back as it came. Otherwise a copy is
  // returned, so the caller's record keeps its own cemetery.
  if (!grave?.cemetery) return grave;
  return { ...grave, cemetery: localCemetery(grave.cemetery, locale) };
}

const localOrder = (order: Order, locale: AppLocale): Order => ({
  ...order,
  grave: localGrave(order.grave, locale),
});

/** Every answer under /api/v1, its failures included, so a browser can read them. */
export function apiHeaders(reply: FastifyReply): void {
  // Bearer tokens only, never cookies: any origin may call, as the Expo dev server does.
  reply.header('Access-Control-Allow-Origin', '*');
  // Answers depend on the bearer token and on Accept-Language, so a cached one could reach the
  // wrong customer or come in the wrong language.
  reply.header('Cache-Control', 'no-store');
}

export function apiRoutes(deps: ApiDeps) {
  const { accounts, catalog, orders, activity, workflow, authLimiter, loginGuard } = deps;
  const writeLimiter = new RateLimiter(deps.writeRateLimit);
  // Each list is a function of the stored data, the customer and the language alone.
  const orderLists = new AnswerCache(deps.dataVersion, ORDER_LISTS_KEPT_BYTES);

  const bearer = (request: FastifyRequest): UserRow => {
    const header = request.headers.authorization;
    const challenge = { 'WWW-Authenticate': 'Bearer' };
    const match = header ? /^Bearer +(\S+)\s*$/i.exec(header) : null;
    if (!match) throw new HttpError(401, UNAUTHENTICATED, challenge);
    const user = accounts.authenticate(match[1]);
    if (!user || user.role !== 'CLIENT') throw new HttpError(401, BAD_TOKEN, challenge);
    return user;
  };

  const limitAttempts = (request: FastifyRequest, limiter = authLimiter): void => {
    const wait = limiter.take(request.ip);
    if (wait > 0) {
      throw new HttpError(429, 'Too many attempts; please try again in a minute.', {
        'Retry-After': String(wait),
      });
    }
  };

  /** No person makes this many changes a minute; a script may. */
  const limitWrites = (request: FastifyRequest): void => {
    const wait = writeLimiter.take(request.customer.id);
    if (wait > 0) {
      throw new HttpError(429, 'Too many changes at once; please wait a moment.', {
        'Retry-After': String(wait),
      });
    }
  };

  const ownOrder = (request: FastifyRequest<WithId>) => {
    const row = orders.ofCustomer(request.params.id, request.customer.id);
    if (!row) throw notFound('Order');
    return row;
  };

  const ownGrave = (request: FastifyRequest<WithId>) => {
    const row = orders.graveOfCustomer(request.params.id, request.customer.id);
    if (!row) throw notFound('Grave');
    return row;
  };

  return async function api(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', async (_request, reply) => apiHeaders(reply));
    app.options('/*', async (_request, reply) => {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    });

    app.post('/auth/register', async (request, reply) => {
      limitAttempts(request);
      const body = registerBody(request.body);
      reply.code(201);
      return accounts.register(body.email, body.password, body.locale);
    });

    app.post('/auth/login', async (request) => {
      limitAttempts(request);
      const body = loginBody(request.body);
      const key = emailKey(body.email);
      const wait = loginGuard.take(key, request.ip);
      if (wait > 0) {
        throw new HttpError(429, 'Too many attempts for this address; please try again later.', {
          'Retry-After': String(wait),
        });
      }
      const pair = await accounts.login(body.email, body.password);
      loginGuard.succeeded(key, request.ip);
      return pair;
    });

    app.post('/auth/refresh', async (request) => {
      limitAttempts(request, deps.refreshLimiter);
      return accounts.refresh(refreshBody(request.body).refreshToken);
    });

    // The refresh token is the sign-in's own credential: the access token may have expired.
    app.post('/auth/logout', async (request, reply) => {
      accounts.logout(refreshBody(request.body).refreshToken);
      reply.code(204).send();
    });

    app.get('/cemeteries', async (request): Promise<Cemetery[]> => {
      const q = queryValue(request.query, 'q', 100) ?? '';
      const locale = language(request);
      return catalog.searchCemeteries(q.trim()).map((c) => localCemetery(c, locale));
    });

    app.get('/catalog', async (request) => {
      const id = queryValue(request.query, 'cemeteryId', 100);
      if (id === undefined) return catalog.items();
      const cemetery = catalog.cemetery(id);
      if (!cemetery) throw notFound('Cemetery');
      return catalog.items(cemetery);
    });

    // Every route below acts for the customer its bearer token names.
    await app.register(async (scope) => {
      // Set by the hook below before any handler of the scope runs.
      scope.decorateRequest('customer', null as unknown as UserRow);
      // After the body is read, so that a malformed body is answered as before.
      scope.addHook('preHandler', async (request) => {
        request.customer = bearer(request);
        if (request.method !== 'GET' && request.method !== 'HEAD') limitWrites(request);
      });

      scope.get('/auth/me', async (request) => Accounts.toUser(request.customer));

      scope.post('/graves', async (request, reply) => {
        const user = request.customer;
        const body = graveBody(request.body);
        if (body.cemeteryId !== undefined && !catalog.cemetery(body.cemeteryId)) {
          throw notFound('Cemetery');
        }
        const row = orders.createGrave(user.id, body);
        reply.code(201);
        return localGrave(orders.graveRecord(row), language(request));
      });

      // The customer's kept graves. Coordinates and notes leave only through these routes
      // (and the runner's view of an order), never through an order's record. Their reference
      // photos are proof files, at addresses signed for the customer like the evidence's.
      const photoAddress: PhotoAddress = (orderId, assetId) =>
        `${deps.publicUrl()}${deps.mediaLinks.path(orderId, assetId)}`;
      /** The grave's record as it is now, in the request's language. */
      const graveAnswer = (graveId: string, request: FastifyRequest) =>
        localGrave(orders.graveProfile(graveId, photoAddress), language(request));
      scope.get('/graves', async (request) => {
        const locale = language(request);
        return orders
          .graveProfiles(request.customer.id, photoAddress)
          .map((g) => localGrave(g, locale));
      });

      scope.get<WithId>('/graves/:id', async (request) => {
        const row = ownGrave(request);
        return graveAnswer(row.id, request);
      });

      scope.put<WithId>('/graves/:id', async (request) => {
        const row = ownGrave(request);
        const body = graveUpdateBody(request.body);
        if (body.cemeteryId !== undefined && !catalog.cemetery(body.cemeteryId)) {
          throw notFound('Cemetery');
        }
        orders.updateGrave(row.id, body);
        return graveAnswer(row.id, request);
      });

      scope.post<WithId>('/graves/:id/reference-photos', async (request) => {
        const row = ownGrave(request);
        orders.addGravePhoto(row.id, referencePhotoBody(request.body).assetId);
        return graveAnswer(row.id, request);
      });

      scope.post<WithPhoto>('/graves/:id/reference-photos/:photoId/remove', async (request) => {
        const row = ownGrave(request);
        orders.removeGravePhoto(row.id, request.params.photoId);
        return graveAnswer(row.id, request);
      });

      // A long list, read often and changed seldom: written by the serializer compiled from
      // the record's schema, encoded once (Fastify would measure the text for Content-Length,
      // then the socket encode it again) and kept until the next write to the database.
      scope.get(
        '/orders',
        { schema: { response: { 200: { type: 'array', items: ORDER_RECORD_SCHEMA } } } },
        async (request, reply) => {
          const customerId = request.customer.id;
          const locale = language(request);
          const answer = orderLists.answer(`${customerId} ${locale}`, () => {
            const records = orders.recordsOfCustomer(customerId, (c) => localCemetery(c, locale));
            // The schema's serializer gives text.
            return Buffer.from(reply.serialize(records) as string);
          });
          return reply.type('application/json; charset=utf-8').send(answer);
        },
      );

      scope.post('/orders', async (request, reply) => {
        const user = request.customer;
        const body = orderBody(request.body);
        const services = checkServices(
          body.items.map((i) => i.serviceItemCode),
          (code) => catalog.serviceRow(code),
        );
        if (!orders.graveOfCustomer(body.graveId, user.id)) throw notFound('Grave');
        const row = orders.createOrder(user.id, body, services, services[0].currency);
        reply.code(201);
        return localOrder(orders.record(row), language(request));
      });

      scope.get<WithId>('/orders/:id', async (request) => {
        return localOrder(orders.record(ownOrder(request)), language(request));
      });

      scope.post<WithId>('/orders/:id/approve', async (request) => {
        const row = ownOrder(request);
        return localOrder(orders.record(workflow.approve(row.id)), language(request));
      });

      scope.post<WithId>('/orders/:id/redo', async (request) => {
        const row = ownOrder(request);
        const { reason } = reasonBody(request.body);
        return localOrder(orders.record(workflow.redo(row.id, reason)), language(request));
      });

      scope.post<WithId>('/orders/:id/dispute', async (request) => {
        const row = ownOrder(request);
        const { reason } = reasonBody(request.body);
        return localOrder(orders.record(workflow.dispute(row.id, reason, true)), language(request));
      });

      scope.get<WithId>('/orders/:id/evidence', async (request) => {
        const row = ownOrder(request);
        const evidence = orders.evidence(row.id, (assetId) => photoAddress(row.id, assetId));
        if (!evidence) throw new HttpError(404, 'No proof has been delivered for this order yet.');
        return evidence;
      });

      await scope.register(
        shareRoutes({ shares: deps.shares, accounts, ownOrder, publicUrl: deps.publicUrl }),
      );

      scope.get<WithId>('/orders/:id/chat', async (request) => {
        const row = ownOrder(request);
        return activity.chat(row.id);
      });

      scope.get('/notifications', async (request) => activity.notifications(request.customer.id));

      scope.get('/notifications/unread-count', async (request): Promise<UnreadCount> => {
        return { count: activity.unreadCount(request.customer.id) };
      });

      scope.post('/notifications/read-all', async (request, reply) => {
        activity.readAll(request.customer.id);
        reply.code(204).send();
      });
    });
  };
}

/** The catalogue rows of an order's services: known, orderable, each once, the base service
 * among them. Every broken rule is reported. */
export function checkServices(
  codes: string[],
  lookup: (code: string) => ServiceRow | undefined,
): ServiceRow[] {
  const problems = new Problems();
  const rows: ServiceRow[] = [];
  const seen = new Set<string>();
  for (const code of codes) {
    if (seen.has(code)) {
      problems.add(`items: ${code} is listed more than once`);
      // A repeat is not looked up again: an unknown code given twice yields one "not a known
      // service" and one "listed more than once".
      continue;
    }
    seen.add(code);
    const row = lookup(code);
    if (!row) problems.add(`items: ${code} is not a known service`);
    else if (NOT_ORDERABLE_KINDS.includes(row.kind))
      problems.add(`items: ${code} cannot be ordered`);
    else rows.push(row);
  }
  // Asks seen, not rows: a base service that was listed but refused already has its own problem
  // and is not called missing as well.
  if (!seen.has(BASE_SERVICE_CODE)) problems.add(`items must hold ${BASE_SERVICE_CODE}`);
  // rows leaves out the refused codes, so the problems are settled before it is returned;
  // otherwise an order could quietly lose services.
  problems.settle();
  return rows;
}
