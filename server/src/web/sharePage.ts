// The page a share link opens, for relatives without an account: the order's progress and,
// once delivered, its proof. It shows only what the family came for — never the price, an
// e-mail, the chat, the runner, the coordinates or the customer's message — and serves the
// proof's media through the same token, so that a revoked or expired link stops them too.
// Unknown, expired and revoked tokens get one and the same 404 page.

import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  APP_LOCALES,
  type AppLocale,
  CHECKLIST_KEYS,
  type OrderStatus,
  SHARE_PAGE_SEGMENT,
} from '../../../src/contract';
import type { RateLimiter } from '../auth/rateLimit';
import type { OrderRow, Orders } from '../domain/orders';
import type { ShareRow, Shares } from '../domain/shares';
import { localCemetery } from '../domain/catalog';
import { describeFailure, HttpError } from '../http/errors';
import { fileSource, type MediaSource, receivedSource, sendMedia } from '../http/media';
import { html, Safe, sendPage } from './html';
import { SHARE_TEXTS, type ShareTexts } from './shareTexts';
import { TEXTS } from './texts';

export interface SharePageDeps {
  shares: Shares;
  orders: Orders;
  /** Page views per client address. */
  pageLimiter: RateLimiter;
  /** Media requests per client address (a video comes in several ranges). */
  mediaLimiter: RateLimiter;
  /** Directory of the files that proofs' media paths name under /media/. */
  assetsDir: string;
  report: (error: unknown) => void;
}

type PageRoute = { Params: { locale: string; token: string } };
type MediaRoute = { Params: { token: string; assetId: string } };

const MEDIA_PREFIX = '/media/';

/** The answer for every link that does not open, whatever the reason. */
const gone = () => new HttpError(404, 'gone');

export const sharePagePath = (locale: string, token: string) =>
  `/${locale}/${SHARE_PAGE_SEGMENT}/${token}`;
const mediaPath = (token: string, assetId: string) =>
  `/${SHARE_PAGE_SEGMENT}/${token}/media/${encodeURIComponent(assetId)}`;

const isLocale = (value: string | undefined): value is AppLocale =>
  value !== undefined && (APP_LOCALES as readonly string[]).includes(value);

const STYLE = `
  .site { color:#6f5220; }
  nav ul { list-style:none; display:flex; gap:1rem; padding:0; margin:0 0 1rem; }
  nav a { color:#2b2620; display:inline-flex; align-items:center; justify-content:center;
          min-width:44px; min-height:44px; }
  nav a[aria-current="page"] { font-weight:700; text-decoration:none; }
  h2 { font-size:1.15rem; margin:0 0 .5rem; }
  dl { margin:0; } dt { color:#6b6158; font-size:.9rem; } dd { margin:0 0 .5rem; }
  .muted { color:#6b6158; }
  video, img { display:block; width:100%; height:auto; border-radius:8px; background:#000; }
  figure { margin:.5rem 0; } figcaption { color:#6b6158; font-size:.9rem; }
  ol.events { padding-left:1.25rem; margin:.25rem 0; }
  ul.steps { list-style:none; padding-left:0; margin:.25rem 0; }
  .sr { position:absolute; width:1px; height:1px; overflow:hidden; clip:rect(0 0 0 0);
        white-space:nowrap; }
`;

// Times are written in UTC by the server, then in the reader's own zone by the browser.
const SCRIPT = `
for (const el of document.querySelectorAll('time[datetime]')) {
  const at = new Date(el.getAttribute('datetime'));
  if (!isNaN(at)) el.textContent = new Intl.DateTimeFormat(document.documentElement.lang,
    { dateStyle: 'medium', timeStyle: 'short' }).format(at);
}`;

function utcTime(locale: AppLocale, iso: string): Safe {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return html`—`;
  const text = new Intl.DateTimeFormat(locale, {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone: 'UTC',
  }).format(at);
  return html`<time datetime="${at.toISOString()}">${text} UTC</time>`;
}

const statusLabel = (locale: AppLocale, status: string) =>
  status === 'DELIVERED'
    ? SHARE_TEXTS[locale].delivered
    : (TEXTS[locale].statuses[status as OrderStatus] ?? status);

function frame(locale: AppLocale, t: ShareTexts, body: Safe, token?: string): Safe {
  const languages = token
    ? html`<nav aria-label="${t.languages}">
        <ul>
          ${APP_LOCALES.map(
            (other) =>
              html`<li>
                <a
                  href="${sharePagePath(other, token)}"
                  lang="${other}"
                  hreflang="${other}"
                  ${other === locale ? new Safe('aria-current="page"') : null}
                  >${t.languageNames[other]}</a
                >
              </li>`,
          )}
        </ul>
      </nav>`
    : null;
  return html`<main>
    <header class="site">${TEXTS[locale].site}</header>
    ${languages} ${body}
  </main>`;
}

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

  const proofBlock = (locale: AppLocale, t: ShareTexts, row: OrderRow, token: string) => {
    const evidence = orders.evidence(row.id, '');
    if (!evidence) return html`<p class="muted" id="waiting">${t.waiting}</p>`;
    const video = evidence.assets.find((a) => a.type === 'VIDEO');
    const photos = evidence.assets.filter((a) => a.type !== 'VIDEO');
    const checklist = evidence.checklist ?? {};
    const distance = evidence.distanceFromCemeteryM;
    return html`<section class="card" aria-labelledby="proof-title" id="proof">
      <h2 id="proof-title">${t.proof}</h2>
      ${
        video
          ? html`<h3>${t.video}</h3>
              ${
                video.videoUrl
                  ? html`<video
                      controls
                      preload="metadata"
                      playsinline
                      src="${mediaPath(token, video.id)}"
                      aria-label="${t.video}"
                    ></video>`
                  : html`<p class="muted">${t.videoProcessing}</p>`
              }`
          : null
      }
      ${
        photos.length > 0
          ? html`<h3>${t.photos}</h3>
              ${photos.map((photo) => {
                const caption =
                  photo.type === 'PHOTO_BEFORE'
                    ? t.before
                    : photo.type === 'PHOTO_AFTER'
                      ? t.after
                      : t.photos;
                return html`<figure>
                  <img src="${mediaPath(token, photo.id)}" alt="${caption}" />
                  <figcaption>${caption}</figcaption>
                </figure>`;
              })}`
          : null
      }
      <h3>${t.checklist}</h3>
      <ul class="steps" id="checklist">
        ${CHECKLIST_KEYS.map((key) => {
          const done = checklist[key] === true;
          return html`<li>
            <span aria-hidden="true">${done ? '✓' : '—'}</span> ${t.steps[key]}
            <span class="sr">(${done ? t.done : t.notDone})</span>
          </li>`;
        })}
      </ul>
      ${
        typeof distance === 'number' && Number.isFinite(distance)
          ? html`<p id="distance">${t.distance(Math.round(distance))}</p>`
          : null
      }
    </section>`;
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
        {
          lang: locale,
          title,
          style: STYLE,
          body: frame(
            locale,
            t,
            html`<h1>${title}</h1>
              <p>${text}</p>`,
          ),
        },
        status,
      );
    });

    app.get<PageRoute>(`/:locale/${SHARE_PAGE_SEGMENT}/:token`, async (request, reply) => {
      limit(pageLimiter, request);
      const { locale: given, token } = request.params;
      if (!isLocale(given)) throw gone();
      const { share, row } = live(token);
      // Views by people, not the HEAD probes of link checkers.
      if (request.method === 'GET') shares.countView(share.id);

      const locale = given;
      const t = SHARE_TEXTS[locale];
      const view = orders.record(row);
      const grave = orders.graveRow(row.grave_id);
      const deceased = view.grave?.deceased;
      const name = deceased ? [deceased.name, deceased.nameZh].filter(Boolean).join(' ') : '—';
      const cemetery = view.grave?.cemetery && localCemetery(view.grave.cemetery, locale);
      // A free location is told by its description alone: its coordinates stay private.
      const place = cemetery
        ? `${[cemetery.name, cemetery.nameZh].filter(Boolean).join(' ')} · ${cemetery.city}`
        : (grave?.free_description ?? '—');
      const events = view.events ?? [];

      return sendPage(reply, {
        lang: locale,
        title: t.title(name),
        style: STYLE,
        script: SCRIPT,
        body: frame(
          locale,
          t,
          html`<h1>${t.title(name)}</h1>
            <p>${t.intro}</p>
            <section class="card" aria-label="${t.place}">
              <dl>
                <dt>${t.status}</dt>
                <dd id="status">${statusLabel(locale, row.status)}</dd>
                <dt>${t.place}</dt>
                <dd id="place">${name} · ${place}</dd>
              </dl>
            </section>
            ${proofBlock(locale, t, row, token)}
            <section class="card" aria-labelledby="timeline-title">
              <h2 id="timeline-title">${t.timeline}</h2>
              <ol class="events" id="timeline">
                ${events.map(
                  (event) =>
                    html`<li>
                      ${statusLabel(locale, event.toStatus)} · ${utcTime(locale, event.createdAt)}
                    </li>`,
                )}
              </ol>
            </section>`,
          token,
        ),
      });
    });

    app.get<MediaRoute>(`/${SHARE_PAGE_SEGMENT}/:token/media/:assetId`, async (request, reply) => {
      limit(mediaLimiter, request);
      const { share } = live(request.params.token);
      const asset = shares.asset(share.order_id, request.params.assetId);
      if (!asset || asset.ready !== 1) throw gone();
      let source: MediaSource | undefined;
      if (asset.media_id) {
        source = receivedSource(orders.visits, asset.media_id);
      } else if (asset.media_path.startsWith(MEDIA_PREFIX)) {
        const name = path.basename(asset.media_path.slice(MEDIA_PREFIX.length));
        source = await fileSource(path.join(assetsDir, name));
      }
      if (!source) throw gone();
      return sendMedia(request, reply, source);
    });
  };
}
