// The order's share links under /api/v1: made, listed and revoked by the order's customer
// alone; another customer's order does not exist for them, here as everywhere. Registered
// inside the authenticated scope, which sets `request.customer`.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  APP_LOCALES,
  type AppLocale,
  type CreatedShare,
  CreateShareRequestSchema,
  isShareableStatus,
  MAX_LIVE_SHARES,
  type OrderShare,
} from '../../../src/contract';
import type { Accounts } from '../auth/accounts';
import type { OrderRow } from '../domain/orders';
import type { Shares } from '../domain/shares';
import { sharePagePath } from '../web/sharePaths';
import { HttpError, notFound } from './errors';
import { acceptedLocale } from './messages';
import { parseBody } from './validate';

type WithId = { Params: { id: string } };
type WithShare = { Params: { id: string; shareId: string } };

export interface ShareRouteDeps {
  shares: Shares;
  accounts: Accounts;
  /** The order of the request's id, if it is the signed-in customer's; 404 otherwise. */
  ownOrder: (request: FastifyRequest<WithId>) => OrderRow;
  publicUrl: () => string;
}

/** The page's language: the request's own, if the site has it, else the customer's own, else
 * Chinese. The page offers the other two as well. */
export function linkLocale(acceptLanguage: string | undefined, own: string | null): AppLocale {
  return acceptedLocale(acceptLanguage) ?? APP_LOCALES.find((locale) => locale === own) ?? 'zh-CN';
}

export function shareRoutes(deps: ShareRouteDeps) {
  const { shares, accounts, ownOrder, publicUrl } = deps;
  return async function routes(app: FastifyInstance): Promise<void> {
    app.post<WithId>('/orders/:id/shares', async (request, reply): Promise<CreatedShare> => {
      const user = request.customer;
      const row = ownOrder(request);
      const body = parseBody(CreateShareRequestSchema, request.body);
      if (!isShareableStatus(row.status)) {
        throw new HttpError(409, 'Only a paid order can be shared.');
      }
      if (shares.liveCount(row.id) >= MAX_LIVE_SHARES) {
        throw new HttpError(
          409,
          `An order can have at most ${MAX_LIVE_SHARES} live links; revoke one first.`,
        );
      }
      const { row: share, token } = shares.create(row.id, body.expiresInDays);
      const locale = linkLocale(request.headers['accept-language'], accounts.signUpLocale(user.id));
      reply.code(201);
      return {
        id: share.id,
        url: `${publicUrl()}${sharePagePath(locale, token)}`,
        expiresAt: new Date(share.expires_at).toISOString(),
      };
    });

    app.get<WithId>('/orders/:id/shares', async (request): Promise<OrderShare[]> => {
      const row = ownOrder(request);
      return shares.list(row.id);
    });

    app.post<WithShare>('/orders/:id/shares/:shareId/revoke', async (request, reply) => {
      const row = ownOrder(request);
      if (!shares.revoke(row.id, request.params.shareId)) throw notFound('Share');
      reply.code(204).send();
    });
  };
}
