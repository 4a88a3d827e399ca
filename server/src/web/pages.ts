// The service's web site as the app opens it: the payment page of an order and the order
// page of the account area, where call invitations are answered. Payment and calls are
// simulated here, and the pages find an order by its id alone, with no sign-in of the site.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppLocale, OrderStatus, ServiceI18n } from '../../../src/contract';
import type { Activity } from '../domain/activity';
import type { OrderRow, Orders } from '../domain/orders';
import type { Workflow } from '../domain/workflow';
import { describeFailure, type Failure, HttpError } from '../http/errors';
import { APP_LOCALES } from '../../../src/contract';
import { html, type Safe, sendPage } from './html';
import { localCemetery } from '../domain/catalog';
import { formatMoney, type SiteTexts, TEXTS } from './texts';

export interface PageDeps {
  orders: Orders;
  activity: Activity;
  workflow: Workflow;
  /** Receives the failures of the server itself (never a request, its headers or body). */
  report: (error: unknown) => void;
}

type PageRoute = {
  Params: { locale: string; id: string };
  Querystring: { paid?: string; answered?: string };
};

export const payPath = (locale: string, id: string) =>
  `/${locale}/order/${encodeURIComponent(id)}/pay`;
export const accountPath = (locale: string, id: string) =>
  `/${locale}/account/orders/${encodeURIComponent(id)}`;

/** As the app titles a service: the page's language, else Chinese, else English, else the code. */
function serviceTitle(i18n: ServiceI18n | null | undefined, locale: AppLocale, code: string) {
  for (const key of [locale, 'zh-CN', 'en']) {
    const title = i18n?.[key]?.title;
    if (typeof title === 'string') return title;
  }
  return code;
}

/** A label with its value on the line below, as the app's summary rows. */
const field = (label: string, value: Safe | string) =>
  html`<div class="field">
    <span class="label">${label}</span><span class="value">${value}</span>
  </div>`;

function statusLabel(t: SiteTexts, status: string): string {
  return t.statuses[status as OrderStatus] ?? status;
}

const frame = (t: SiteTexts, body: Safe) =>
  html`<main>
    <header>${t.site}</header>
    ${body}
  </main>`;

export function webPages(deps: PageDeps) {
  const { orders, activity, workflow, report } = deps;

  /** The locale and order of a page request; unknown ones end in a 404 page. */
  const resolve = (
    request: FastifyRequest<PageRoute>,
  ): { locale: AppLocale; t: SiteTexts; row: OrderRow } => {
    const { locale, id } = request.params;
    if (!(APP_LOCALES as readonly string[]).includes(locale)) throw new HttpError(404, 'locale');
    const row = orders.row(id);
    if (!row) throw new HttpError(404, locale);
    return { locale: locale as AppLocale, t: TEXTS[locale as AppLocale], row };
  };

  const summary = (locale: AppLocale, t: SiteTexts, row: OrderRow) => {
    const view = orders.record(row);
    const money = (cents: number) => formatMoney(cents, row.currency);
    return html`<div class="card" id="summary">
      <div class="muted">${t.order} #${row.id.slice(0, 8)}</div>
      <div class="muted">${t.services}</div>
      ${view.items.map(
        (item) =>
          html`<div class="row">
            <span>${serviceTitle(item.i18nSnapshot, locale, item.serviceItem?.code ?? '')}</span
            ><span>${money(item.priceCentsSnapshot * item.qty)}</span>
          </div>`,
      )}
      <div class="row total">
        <span>${t.total}</span><span id="total">${money(row.total_cents)}</span>
      </div>
    </div>`;
  };

  return async function pages(app: FastifyInstance): Promise<void> {
    // The pages' forms post url-encoded bodies that carry nothing the server reads.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, _body, done) => done(null, {}),
    );

    // A client's mistake (unknown page, a body of a type, size or form the page does not
    // take) is answered 4xx as the REST interface answers it; only the server's own failures
    // are 500, and logged.
    app.setErrorHandler(async (error, request, reply) => {
      const failure = describeFailure(error);
      if (failure.internal) report(failure.internal);
      const locale = (request.params as { locale?: string } | undefined)?.locale;
      return sendFailurePage(reply, failure, locale);
    });

    app.get<PageRoute>('/:locale/order/:id/pay', async (request, reply) => {
      const { locale, t, row } = resolve(request);
      if (row.status === 'DRAFT') {
        const amount = formatMoney(row.total_cents, row.currency);
        return sendPage(reply, {
          lang: locale,
          title: t.payTitle,
          body: frame(
            t,
            html`<h1>${t.payTitle}</h1>
              ${summary(locale, t, row)}
              <p class="muted">${t.escrow}</p>
              <form method="post" action="${payPath(locale, row.id)}">
                <button type="submit" class="wide" id="pay">${t.pay(amount)}</button>
              </form>
              <p class="muted">${t.simulated}</p>`,
          ),
        });
      }
      const justPaid = request.query.paid === '1';
      return sendPage(reply, {
        lang: locale,
        title: justPaid ? t.paidTitle : t.alreadyPaid,
        body: frame(
          t,
          html`<h1 id="paid">${justPaid ? t.paidTitle : t.alreadyPaid}</h1>
            ${justPaid ? html`<p class="ok">${t.paidBody}</p>` : null} ${summary(locale, t, row)}
            <p><button type="button" class="wide" id="return">${t.returnToApp}</button></p>
            <p class="muted" id="hint" hidden>${t.returnHint}</p>
            <p class="muted" id="returning" hidden>${t.returning}</p>`,
        ),
        // Opened by the app as a window: hand back by closing it. The app's window has no
        // opener (it is cut so the page cannot reach back), so closing is simply tried: in a
        // browser tab that no script opened, close() does nothing, so say how to go back.
        script: `
const back = () => {
  window.close();
  document.getElementById(window.closed ? 'returning' : 'hint').hidden = false;
};
document.getElementById('return').addEventListener('click', back);
${justPaid ? 'setTimeout(back, 1200);' : ''}`,
      });
    });

    app.post<PageRoute>('/:locale/order/:id/pay', async (request, reply) => {
      const { locale, row } = resolve(request);
      if (row.status !== 'DRAFT') return reply.redirect(payPath(locale, row.id), 303);
      workflow.pay(row.id);
      return reply.redirect(`${payPath(locale, row.id)}?paid=1`, 303);
    });

    app.get<PageRoute>('/:locale/account/orders/:id', async (request, reply) => {
      const { locale, t, row } = resolve(request);
      const view = orders.record(row);
      const grave = orders.graveRow(row.grave_id);
      const cemetery = view.grave?.cemetery && localCemetery(view.grave.cemetery, locale);
      const place = cemetery
        ? [cemetery.name, cemetery.nameZh].filter(Boolean).join(' ')
        : (grave?.free_description ?? '—');
      const deceased = view.grave?.deceased;
      const call = activity.latestCall(row.id);
      const answered = request.query.answered === '1' && call?.state === 'ANSWERED';
      let callBlock: Safe;
      if (call?.state === 'PENDING') {
        callBlock = html`<div class="card" id="call">
          <p>${call.video ? t.callVideo : t.callVoice}</p>
          <form method="post" action="${accountPath(locale, row.id)}/answer">
            <button type="submit" class="wide" id="answer">${t.answer}</button>
          </form>
        </div>`;
      } else if (answered) {
        callBlock = html`<div class="card" id="call">
          <p class="ok" id="connected">${t.connected}</p>
        </div>`;
      } else {
        callBlock = html`<div class="card" id="call"><p class="muted">${t.noCall}</p></div>`;
      }
      return sendPage(reply, {
        lang: locale,
        title: t.accountTitle,
        body: frame(
          t,
          html`<h1>${t.accountTitle}</h1>
            <div class="card">
              ${field(t.status, html`<strong id="status">${statusLabel(t, row.status)}</strong>`)}
              ${field(
                t.grave,
                `${deceased ? [deceased.name, deceased.nameZh].filter(Boolean).join(' ') : '—'} · ${place}`,
              )}
              ${field(t.runner, view.assignment?.runner?.displayName ?? t.noRunner)}
            </div>
            ${callBlock} ${summary(locale, t, row)}
            ${row.status === 'DRAFT' ? html`<p><a class="button wide" href="${payPath(locale, row.id)}">${t.payNow}</a></p>` : null}`,
        ),
      });
    });

    app.post<PageRoute>('/:locale/account/orders/:id/answer', async (request, reply) => {
      const { locale, row } = resolve(request);
      const answered = workflow.answerCall(row.id);
      return reply.redirect(`${accountPath(locale, row.id)}${answered ? '?answered=1' : ''}`, 303);
    });
  };
}

/** The page of a failure: its status, a title and a text in the page's language (English
 * when the locale is unknown); never the address or what the request held. */
export function sendFailurePage(
  reply: FastifyReply,
  failure: Failure,
  locale: string | undefined,
): FastifyReply {
  const status = failure.statusCode;
  const known = locale !== undefined && (APP_LOCALES as readonly string[]).includes(locale);
  const t = known ? TEXTS[locale as AppLocale] : TEXTS.en;
  const [title, text] =
    status === 404
      ? [t.notFoundTitle, t.notFoundBody]
      : status < 500
        ? [t.refusedTitle, t.refusedBody]
        : [t.failedTitle, t.failedBody];
  reply.headers(failure.headers);
  return sendPage(
    reply,
    {
      lang: known ? (locale as AppLocale) : 'en',
      title,
      body: frame(
        t,
        html`<h1>${title}</h1>
          <p>${text}</p>`,
      ),
    },
    status,
  );
}

/** The page shown at "/" when no web build of the app is served. */
export function sendLanding(reply: FastifyReply, dev: boolean): FastifyReply {
  const t = TEXTS.en;
  return sendPage(reply, {
    lang: 'en',
    title: t.site,
    body: frame(
      t,
      html`<h1>Stand-in back end</h1>
        <p>
          The REST interface is under <code>/api/v1</code> and the real-time endpoint at
          <code>/ws</code>. No web build of the app is served here (set WEB_ROOT to serve one).
        </p>
        ${dev ? html`<p><a class="button" href="/runner">Runner console</a></p>` : null}`,
    ),
  });
}
