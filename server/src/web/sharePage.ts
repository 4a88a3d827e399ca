// The page a share link opens, for relatives without an account: the order's progress and,
// once delivered, its proof (shareMarkup.ts), whose media are served through the same token,
// so that a revoked or expired link stops them too. Unknown, expired and revoked tokens get
// one and the same 404 page.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { APP_LOCALES, type AppLocale } from '../../../src/contract';
import type { RateLimiter } from '../auth/rateLimit';
import type { OrderRow, Orders } from '../domain/orders';
import type { ShareRow, Shares } from '../domain/shares';
import { localCemetery } from '../domain/catalog';
import { describeFailure, HttpError } from '../http/errors';
import { sendPage } from './html';
import { failureBody, progressBody } from './shareMarkup';
import { sendMedia } from '../http/media';
import { shareMediaSource } from './shareMedia';
import { gone, SHARE_MEDIA_ROUTE, SHARE_PAGE_ROUTE } from './sharePaths';
import { SHARE_SCRIPT } from './shareScript';
import { SHARE_STYLE } from './shareStyle';
import { SHARE_TEXTS } from './shareTexts';

export interface SharePageDeps {
  shares: Shares;
  orders: Orders;
  /** Page views per client address. */
  pageLimiter: RateLimiter;
  /** Media requests per client address (a video comes in several ranges). */
  mediaLimiter: RateLimiter;
  /** Directory of the files that proofs' media paths name under /media/. */
  assetsDir: string;
  /**
   * Gets the internal part of a failure from the error handler below, and only when
   * describeFailure supplies one.
   */
  report: (error: unknown) => void;
}

type PageRoute = { Params: { locale: string; token: string } };
/**
 * This route carries no locale, so the error handler falls back to English when a media request
 * fails.
 */
type MediaRoute = { Params: { token: string; assetId: string } };

/**
 * Accepts undefined because the error handler also runs for routes without a locale parameter.
 */
const isLocale = (value: string | undefined): value is AppLocale =>
  value !== undefined && (APP_LOCALES as readonly string[]).includes(value);

export function sharePages(deps: SharePageDeps) {
  const { shares, orders, pageLimiter, mediaLimiter, assetsDir, report } = deps;

  const limit = (limiter: RateLimiter, request: FastifyRequest) => {
    const wait = limiter.take(request.ip);
    if (wait > 0) throw new HttpError(429, 'busy', { 'Retry-After': String(wait) });
  };

  const live = (token: string): { share: ShareRow; row: OrderRow } => {
    const share = shares.open(token);
    const row = share ? orders.row(share.order_id) : undefined;
    if (!share || !row) throw gone();
    return { share, row };
  };

  return async function pages(app: FastifyInstance): Promise<void> {
    // Every answer here, failures included: not kept, not indexed, not referred onwards.
    app.addHook('onRequest', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
      reply.header('Referrer-Policy', 'no-referrer');
      reply.header('X-Robots-Tag', 'noindex, nofollow');
    });

    app.setErrorHandler(async (error, request, reply) => {
      const failure = describeFailure(error);
      if (failure.internal) report(failure.internal);
      const status = failure.statusCode;
      const given = (request.params as { locale?: string } | undefined)?.locale;
      const locale: AppLocale = isLocale(given) ? given : 'en';
      const t = SHARE_TEXTS[locale];
      const [title, text] =
        status === 404
          ? [t.goneTitle, t.goneBody]
          : status === 429
            ? [t.busyTitle, t.busyBody]
            : [t.failedTitle, t.failedBody];
      reply.headers(failure.headers);
      return sendPage(
        reply,
        { lang: locale, title, style: SHARE_STYLE, body: failureBody(locale, title, text) },
        status,
      );
    });

    app.get<PageRoute>(SHARE_PAGE_ROUTE, async (request, reply) => {
      limit(pageLimiter, request);
      const { locale: given, token } = request.params;
      if (!isLocale(given)) throw gone();
      const { share, row } = live(token);
      // Views by people, not the HEAD probes of link checkers.
      if (request.method === 'GET') shares.countView(share.id);

      const locale = given;
      const view = orders.record(row);
      const grave = orders.graveRow(row.grave_id);
      const deceased = view.grave?.deceased;
      const name = deceased ? [deceased.name, deceased.nameZh].filter(Boolean).join(' ') : '—';
      const cemetery = view.grave?.cemetery && localCemetery(view.grave.cemetery, locale);
      // A free location is told by its description alone: its coordinates stay private.
      const place = cemetery
        ? `${[cemetery.name, cemetery.nameZh].filter(Boolean).join(' ')} · ${cemetery.city}`
        : (grave?.free_description ?? '—');

      return sendPage(reply, {
        lang: locale,
        title: SHARE_TEXTS[locale].title(name),
        style: SHARE_STYLE,
        script: SHARE_SCRIPT,
        body: progressBody(
          locale,
          {
            name,
            place,
            status: row.status,
            events: view.events ?? [],
            evidence: orders.evidence(row.id, ''),
          },
          token,
        ),
      });
    });

    app.get<MediaRoute>(SHARE_MEDIA_ROUTE, async (request, reply) => {
      limit(mediaLimiter, request);
      const { share } = live(request.params.token);
      const asset = orders.proofAsset(share.order_id, request.params.assetId);
      const source = await shareMediaSource(orders, assetsDir, asset);
      if (!source) throw gone();
      return sendMedia(request, reply, source);
    });
  };
}
