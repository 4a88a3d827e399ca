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

const BASE_STYLE = `
  :root { --ink:#2b2620; --muted:#7a7066; --gold:#a87b2f; --jade:#2f7a5b; --paper:#faf7f1;
          --line:#e6ded1; --terracotta:#b4553a; }
  * { box-sizing: border-box; }
  body { margin:0; font:16px/1.5 system-ui, "Noto Sans CJK SC", sans-serif; color:var(--ink);
         background:var(--paper); }
  main { max-width:34rem; margin:0 auto; padding:1.5rem 1rem 3rem; }
  header { font-weight:600; color:var(--gold); margin-bottom:1rem; }
  h1 { font-size:1.5rem; margin:.25rem 0 1rem; }
  .card { background:#fff; border:1px solid var(--line); border-radius:12px; padding:1rem;
          margin:1rem 0; }
  .row { display:flex; justify-content:space-between; gap:1rem; padding:.25rem 0; }
  .total { font-weight:700; border-top:1px solid var(--line); margin-top:.5rem; padding-top:.5rem; }
  .muted { color:var(--muted); font-size:.9rem; }
  .ok { color:var(--jade); font-weight:600; }
  button, .button { display:inline-block; font:inherit; font-weight:600; border:0;
          border-radius:10px; padding:.75rem 1.25rem; background:var(--gold); color:#fff;
          cursor:pointer; text-decoration:none; }
  button.secondary { background:#fff; color:var(--ink); border:1px solid var(--line); }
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
