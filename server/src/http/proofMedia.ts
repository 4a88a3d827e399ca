// The proofs' files for their customers, at the signed addresses the evidence answer gives
// (see auth/mediaLinks.ts). An address that is unsigned, altered, expired or names another
// order's file gets the same 404 as a path that does not exist.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { MEDIA_LINK_ROUTE, type MediaLinks } from '../auth/mediaLinks';
import type { Orders } from '../domain/orders';
import { shareMediaSource } from '../web/shareMedia';
import { sendMedia } from './media';

/** Kept by the customer's own browser or player only, and no longer than the address lives. */
const MAX_AGE_S = 3600;

const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'Not found.' });

export function proofMediaRoutes(deps: { links: MediaLinks; orders: Orders; assetsDir: string }) {
  const { links, orders, assetsDir } = deps;
  return async function proofMedia(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { assetId: string } }>(MEDIA_LINK_ROUTE, async (request, reply) => {
      const { assetId } = request.params;
      const signed = links.check(assetId, request.query);
      const source =
        signed &&
        (await shareMediaSource(orders, assetsDir, orders.proofAsset(signed.orderId, assetId)));
      if (!signed || !source) return notFound(reply);
      reply.header('Cache-Control', `private, max-age=${Math.min(MAX_AGE_S, signed.secondsLeft)}`);
      return sendMedia(request, reply, source);
    });
  };
}
