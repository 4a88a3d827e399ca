// The share page's markup: the order's progress, its proof once delivered, and the page a
// link that does not open gets. It shows only what the family came for — never the price, an
// e-mail, the chat, the runner, the coordinates or the customer's message.

import {
  APP_LOCALES,
  type AppLocale,
  CHECKLIST_KEYS,
  countVisitChecks,
  describeVisitCheck,
  type Evidence,
  hasVisitFacts,
  type OrderEvent,
  type OrderStatus,
  type VisitCheckResult,
  visitChecks,
  WIDE_PHOTO_TYPE,
} from '../../../src/contract';
import { html, Safe } from './html';
import { appDateTime } from './shareScript';
import { sharePagePath } from './sharePaths';
import { SHARE_TEXTS, type ShareTexts } from './shareTexts';
import { TEXTS } from './texts';
import { VISIT_CHECK_TEXTS } from './visitCheckTexts';

/**
 * The text is UTC so that it reads correctly without the script, which later replaces the whole
 * content, the " UTC" suffix included, with the reader's local time. In English,
 * 2027-01-02T15:19:00Z gives "02/01/2027 15:19 UTC".
 */
function utcTime(locale: AppLocale, iso: string): Safe {
  const at = new Date(iso);
  // This test must come before the next line: toISOString throws a RangeError on an invalid date,
  // and one bad timestamp would then fail the whole page.
  if (Number.isNaN(at.getTime())) return html`—`;
  return html`<time datetime="${at.toISOString()}">${appDateTime(locale, at, true)} UTC</time>`;
}

/**
 * Serves both the current status and each timeline entry, so the two agree in wording. DELIVERED
 * takes the share page's own text; a status that the table lacks falls back to its raw code, since
 * the cast checks nothing at run time.
 */
const statusLabel = (locale: AppLocale, status: string) =>
  status === 'DELIVERED'
    ? SHARE_TEXTS[locale].delivered
    : (TEXTS[locale].statuses[status as OrderStatus] ?? status);

/**
 * The shell around both bodies. The token is needed only to build the language links, so leaving
 * it out drops them; t is read only for those links' labels.
 */
function frame(locale: AppLocale, t: ShareTexts, body: Safe, token?: string): Safe {
  // Each link leads to the same share in another language. The aria-current attribute is wrapped
  // in Safe because its quotes must reach the page as markup, and SHARE_STYLE picks out the
  // current language by it.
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

/**
 * The Record type makes a new result fail to compile until it has a mark here. Marks are hidden
 * from screen readers, which get the result's word instead; the colours come from the r- classes
 * in SHARE_STYLE, named after these same keys.
 */
const MARKS: Record<VisitCheckResult, string> = {
  PASSED: '✓',
  FAILED: '✗',
  UNKNOWN: '?',
  FOR_YOU: '◉',
};

// A clock time inside a line's words: marked while the words are escaped, then written as a
// <time> in UTC that the page's script shows in the reader's own zone.
const CLOCK = /\u2063([^\u2063]+)\u2063/g;
/**
 * Handed to describeVisitCheck as its time formatter. U+2063 is invisible and is no HTML special
 * character, so escaping leaves it alone; it must stay the same character that CLOCK looks for.
 */
const clockMark = (iso: string) => `\u2063${iso}\u2063`;
/**
 * Takes words that html has already escaped, since the tags added here would be escaped too if the
 * order were reversed. The text between the marks is never written back: the output holds a dash
 * or what Date made of it.
 */
function withClocks(words: Safe): Safe {
  return new Safe(
    words.value.replace(CLOCK, (_all, iso: string) => {
      const at = new Date(iso);
      if (Number.isNaN(at.getTime())) return '—';
      // Characters 11 to 15 of the ISO form are the hours and minutes: "2027-01-02T15:19:00.000Z"
      // gives "15:19".
      const hhmm = at.toISOString().slice(11, 16);
      // The clock class sends this element to the script's first loop, which keeps only the last
      // five characters of the local time. Without it the full date would land in the middle of
      // the sentence.
      return `<time class="clock" datetime="${at.toISOString()}">${hhmm} UTC</time>`;
    }),
  );
}

/** The visit's checks, as the app shows them: each line opens to what it does not prove. */
function checksBlock(locale: AppLocale, evidence: Evidence): Safe | null {
  if (!hasVisitFacts(evidence)) return null;
  const t = VISIT_CHECK_TEXTS[locale];
  // The headline counts and the list are both drawn from this one array, so they cannot disagree.
  const lines = visitChecks(evidence);
  return html`<section aria-labelledby="checks-title" id="checks">
    <h3 id="checks-title">${t.headline(countVisitChecks(lines))}</h3>
    <ul class="checks">
      ${lines.map((line) => {
        const words = describeVisitCheck(line, t, clockMark);
        return html`<li data-check="${line.id}" data-result="${line.result}">
          <details>
            <summary>
              <span class="mark r-${line.result}" aria-hidden="true">${MARKS[line.result]}</span>
              <strong>${words.name}</strong>:
              <span class="result r-${line.result}">${words.result}</span>
              <span class="facts">${withClocks(html`${words.facts}`)}</span>
            </summary>
            <p class="not-proven">${words.notProven}</p>
          </details>
        </li>`;
      })}
    </ul>
  </section>`;
}

function proofBlock(
  locale: AppLocale,
  t: ShareTexts,
  evidence: Evidence | undefined,
  token: string,
): Safe {
  // No evidence means no proof section at all, only the waiting line.
  if (!evidence) return html`<p class="muted" id="waiting">${t.waiting}</p>`;
  // Only the first video is shown. The photo filter below leaves out every VIDEO asset, so a
  // second one would appear nowhere.
  const video = evidence.assets.find((a) => a.type === 'VIDEO');
  // Whatever is not a video counts as a photo; a type without a caption of its own gets the
  // general photos text.
  const photos = evidence.assets.filter((a) => a.type !== 'VIDEO');
  // With no checklist, every step is listed as not done, because only a value of exactly true
  // counts as done.
  const checklist = evidence.checklist ?? {};
  // Checked for a finite number before use, so a distance of 0 is still shown while a missing one
  // drops the line. It is rounded to whole metres: 12.6 becomes 13.
  const distance = evidence.distanceFromCemeteryM;
  return html`<section class="card" aria-labelledby="proof-title" id="proof">
    <h2 id="proof-title">${t.proof}</h2>
    ${checksBlock(locale, evidence)}
    ${
      video
        ? html`<h3>${t.video}</h3>
            ${
              video.videoUrl
                ? html`<video
                    controls
                    preload="metadata"
                    playsinline
                    src="${video.videoUrl}"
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
                    : photo.type === WIDE_PHOTO_TYPE
                      ? t.wide
                      : t.photos;
              return html`<figure>
                <img src="${photo.photoUrl}" alt="${caption}" />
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
}

/** What the page tells of an order. */
export interface ShareView {
  /** The deceased's names, or "—". */
  name: string;
  /** The cemetery and its city, or a free location's description, or "—". */
  place: string;
  /**
   * The raw status code, not a text: statusLabel words it in the page's language.
   */
  status: string;
  /**
   * Listed in the order given; nothing here sorts them.
   */
  events: OrderEvent[];
  /**
   * When undefined, the page shows the waiting line in place of the proof.
   */
  evidence: Evidence | undefined;
}

/**
 * Builds the body that sharePage sends for a live link. The name appears twice, in the heading and
 * before the place, so the caller must supply its dash for an unknown one.
 */
export function progressBody(locale: AppLocale, view: ShareView, token: string): Safe {
  const t = SHARE_TEXTS[locale];
  return frame(
    locale,
    t,
    html`<h1>${t.title(view.name)}</h1>
      <p>${t.intro}</p>
      <section class="card" aria-label="${t.place}">
        <dl>
          <dt>${t.status}</dt>
          <dd id="status">${statusLabel(locale, view.status)}</dd>
          <dt>${t.place}</dt>
          <dd id="place">${view.name} · ${view.place}</dd>
        </dl>
      </section>
      ${proofBlock(locale, t, view.evidence, token)}
      <section class="card" aria-labelledby="timeline-title">
        <h2 id="timeline-title">${t.timeline}</h2>
        <ol class="events" id="timeline">
          ${view.events.map(
            (event) =>
              html`<li>
                ${statusLabel(locale, event.toStatus)} · ${utcTime(locale, event.createdAt)}
              </li>`,
          )}
        </ol>
      </section>`,
    token,
  );
}

/** A link that does not open, or a failure: a title and a line, without the language links. */
export function failureBody(locale: AppLocale, title: string, text: string): Safe {
  // No token is passed, and that is what leaves out the language links.
  return frame(
    locale,
    SHARE_TEXTS[locale],
    html`<h1>${title}</h1>
      <p>${text}</p>`,
  );
}
