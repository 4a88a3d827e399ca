// Server-rendered pages: every value is escaped on its way into the HTML, and the only
// scripts and styles that run are the page's own, marked with a per-response nonce.

import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Marks HTML that is already safe, so `html` does not escape it again. */
export class Safe {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

type Part = string | number | Safe | Safe[] | null | undefined | false;

/** A template tag that escapes every interpolated value except Safe ones. */
export function html(strings: TemplateStringsArray, ...parts: Part[]): Safe {
  let out = strings[0];
  parts.forEach((part, i) => {
    if (Array.isArray(part)) out += part.map((p) => p.value).join('');
    else if (part instanceof Safe) out += part.value;
    else if (part !== null && part !== undefined && part !== false) out += escapeHtml(part);
    out += strings[i + 1];
  });
  return new Safe(out);
}

/**
 * The app's palette (its theme's values, the gold and error text shades included), so the
 * pages the app opens look like the app.
 */
export const PALETTE = {
  paper: '#F7F4EE',
  paperRaised: '#FFFFFF',
  ink: '#1F2724',
  inkSoft: '#54615B',
  jade: '#2F5D50',
  jadeDeep: '#234A3F',
  goldText: '#875E0D',
  goldSoft: '#EFE3C8',
  border: '#E3DDCF',
  errorText: '#9F4A32',
} as const;

/** The app's type on the web: the system font stack that its text views use. */
export const FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const P = PALETTE;
// Text sizes in rem (16 px at the usual text size), so that the reader's own text size in the
// browser reaches them; spacing stays in px.
const BASE_STYLE = `
  * { box-sizing: border-box; }
  body { margin:0; font:0.9375rem/1.375rem ${FONT_STACK}; color:${P.ink}; background:${P.paper};
         overflow-wrap:break-word; }
  main { max-width:34rem; margin:0 auto; padding:20px 16px 40px; }
  header { font-size:1rem; font-weight:600; color:${P.goldText}; margin-bottom:12px; }
  h1 { font-size:1.5rem; line-height:2rem; font-weight:600; margin:4px 0 16px; }
  p { margin:12px 0; }
  .card { background:${P.paperRaised}; border:1px solid ${P.border}; border-radius:12px;
          padding:16px; margin:16px 0; }
  .row { display:flex; justify-content:space-between; align-items:baseline; gap:12px;
         padding:4px 0; }
  .row > :last-child { white-space:nowrap; }
  .field { padding:6px 0; }
  .field .label { display:block; font-size:0.8125rem; line-height:1.125rem; color:${P.inkSoft}; }
  .field .value { display:block; font-size:1rem; font-weight:500; }
  .total { font-weight:600; border-top:1px solid ${P.border}; margin-top:8px; padding-top:8px; }
  .total > :last-child { color:${P.jade}; }
  .muted { color:${P.inkSoft}; font-size:0.875rem; line-height:1.25rem; }
  .ok { color:${P.jade}; font-weight:600; }
  form { margin:16px 0; }
  button, .button { display:inline-block; min-height:48px; font:inherit; font-size:1rem;
          font-weight:600; line-height:1.5rem; text-align:center; border:0; border-radius:8px;
          padding:12px 20px; background:${P.jade}; color:${P.paperRaised}; cursor:pointer;
          text-decoration:none; }
  .wide { display:block; width:100%; }
  button:active, .button:active { background:${P.jadeDeep}; }
  button:focus-visible, .button:focus-visible { outline:2px solid ${P.ink}; outline-offset:2px; }
`;

export interface Page {
  lang: string;
  title: string;
  body: Safe;
  /** Extra CSS for this page. */
  style?: string;
  /** The page's script; it runs under the response's nonce. */
  script?: string;
  /** The address of the page's script file of this site, loaded under the nonce too. */
  scriptSrc?: string;
}

export function sendPage(reply: FastifyReply, page: Page, status = 200): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const doc = html`<!doctype html>
    <html lang="${page.lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${page.title}</title>
        <style nonce="${nonce}">
          ${new Safe(BASE_STYLE + (page.style ?? ''))}
        </style>
      </head>
      <body>
        ${page.body}
        ${
          page.script
            ? html`<script nonce="${nonce}">
                ${new Safe(page.script)};
              </script>`
            : null
        }
        ${page.scriptSrc ? html`<script nonce="${nonce}" src="${page.scriptSrc}"></script>` : null}
      </body>
    </html>`;
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; ` +
        "img-src 'self'; media-src 'self'; connect-src 'self'; form-action 'self'; " +
        "base-uri 'none'; frame-ancestors 'none'",
    )
    .header('X-Frame-Options', 'DENY')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(doc.value);
}

/** A value for embedding in an inline script: JSON with "<" escaped so it cannot end the tag. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}
