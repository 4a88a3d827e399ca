// The runner console at /runner (development mode only): a page where a person, or a
// browser test, plays the runner of the stand-in's orders through the /dev endpoints.
//
// Controls, by id (stable for tests):
//   #refresh                    reload the order list (it also reloads itself every 2 s)
//   #orders                     the order table; one row per order:
//                               tr.order[data-order-id][data-email][data-status], with the
//                               cells .status, .email, .grave, .runner and a button
//                               #open-<order id> ("Open") that opens the order in the panel
//   /runner?order=<id>          opens that order at once
//   #panel                      the open order: #panel-id, #panel-status, #panel-customer,
//                               #panel-grave, #panel-services, #panel-date, #panel-message,
//                               #panel-runner, #panel-call, #panel-dispute, #panel-visit (the
//                               visit's code and start once started), #panel-redo (the
//                               customer's reason for a redo, and the redos left),
//                               #panel-window (approval deadline and what happens then); the
//                               grave's #panel-pin (a map link when it has coordinates),
//                               #panel-position, #panel-notes, #panel-inscription and
//                               #panel-photos (img.reference-photo[data-photo-id])
//   #pay                        "Simulate payment" (DRAFT)
//   #runner-select, #take       choose a runner, "Take order" (MATCHING)
//   #schedule-date, #schedule   visit date (YYYY-MM-DD), "Schedule" (ASSIGNED)
//   #position                   the phone's position at the start and at delivery: AT (at the
//                               grave), FAR (400 m away), MOCKED (at the grave, from a mock
//                               provider) or NONE
//   #start                      "Start visit" (SCHEDULED): a fresh code and the start time
//   #check-arrivo, #check-fotoPrima, #check-pulizia, #check-offerte, #check-inchini,
//   #check-lettura, #check-fotoDopo   the ritual checklist (all ticked at first)
//   #distance                   distance from the cemetery in metres
//   #video-processing           deliver the video as still processing
//   #visit-minutes              the console's clock: the proof counts as delivered this many
//                               minutes after the start (14 at first; 2 plays a rushed visit)
//   #reuse-photo                upload the last photo of another order as the after photo
//   #old-photo                  upload a before photo whose EXIF says it was taken in 2024
//   #deliver                    "Deliver proof" (IN_PROGRESS): the uploads above, and the
//                               console's own new files (video, wide photo with the code on a
//                               card, before and after photos) for the kinds not uploaded
//   #video-ready                "Publish video" (a video delivered as processing)
//   #settle                     "Settle" (APPROVED)
//   #dispute-reason, #dispute   "Open dispute" (DELIVERED)
//   #resolve-outcome, #resolve  SETTLED or REFUNDED, "Resolve dispute" (DISPUTED, NEEDS_OPS)
//   #call-voice, #call-video    invite the customer to a call (a runner is assigned)
//   #chat-log                   the order's chat: li.chat-line[data-role] with .who and .body
//   #chat-input, #chat-send     write as the runner (a runner is assigned)
//   #result                     outcome of the last action (role=status, data-ok="true"/"false")
// A button is disabled when its action does not apply to the open order.

import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { html, sendPage } from '../web/html';
import { CHECKLIST_KEYS } from '../../../src/contract';
import { DEV_PREFIX } from './routes';

const STYLE = `
  main { max-width: 72rem; }
  table { width:100%; border-collapse:collapse; background:#fff; font-size:.9rem; }
  th, td { text-align:left; padding:.4rem .5rem; border-bottom:1px solid var(--line); }
  tr.selected { background:#fbf3e4; }
  .grid { display:grid; grid-template-columns: repeat(auto-fit, minmax(20rem, 1fr)); gap:1rem; }
  fieldset { border:1px solid var(--line); border-radius:10px; margin:0 0 .75rem; }
  label { display:inline-block; margin:.2rem .6rem .2rem 0; }
  input[type=text], input[type=number], input[type=date], select, textarea {
    font:inherit; padding:.35rem .5rem; border:1px solid var(--line); border-radius:8px; }
  button { padding:.45rem .9rem; margin:.2rem .3rem .2rem 0; }
  button:disabled { background:#d8d0c4; cursor:not-allowed; }
  #chat-log { list-style:none; padding:0; margin:0 0 .5rem; max-height:16rem; overflow:auto; }
  .chat-line { padding:.25rem 0; border-bottom:1px dashed var(--line); }
  .chat-line .who { font-weight:600; margin-right:.5rem; }
  .chat-line[data-role=RUNNER] .who { color:var(--jade); }
  #result[data-ok=false] { color:var(--terracotta); }
  dl { display:grid; grid-template-columns:max-content 1fr; gap:.2rem .75rem; margin:0; }
  dt { color:var(--muted); }
  #panel-inscription, #panel-notes { white-space:pre-wrap; }
  .reference-photo { width:8rem; height:6rem; object-fit:cover; border-radius:6px; margin:0 .3rem .3rem 0; }
`;

const SCRIPT_PATH = '/runner/console.js';
const SCRIPT_FILE = path.join(__dirname, 'console.browser.js');

export function consolePage() {
  return async function runnerConsole(app: FastifyInstance): Promise<void> {
    const script = fs.readFileSync(SCRIPT_FILE, 'utf8');
    app.get(SCRIPT_PATH, async (_request, reply) =>
      reply
        .header('Content-Type', 'text/javascript; charset=utf-8')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-store')
        .send(script),
    );

    app.get('/runner', async (_request, reply) =>
      sendPage(reply, {
        lang: 'en',
        title: 'Runner console · 念安 Mevora',
        style: STYLE,
        scriptSrc: SCRIPT_PATH,
        body: html`<main
          id="console"
          data-api="${DEV_PREFIX}"
          data-keys="${JSON.stringify(CHECKLIST_KEYS)}"
        >
          <header>念安 Mevora · runner console (development)</header>
          <h1>Orders</h1>
          <p>
            <button type="button" id="refresh">Refresh</button>
            <span id="result" role="status" data-ok="true"></span>
          </p>
          <table id="orders">
            <thead>
              <tr>
                <th>Order</th>
                <th>Status</th>
                <th>Customer</th>
                <th>Grave</th>
                <th>Runner</th>
                <th></th>
              </tr>
            </thead>
            <tbody></tbody>
          </table>
          <p id="empty" class="muted" hidden>No orders yet: place one in the app.</p>

          <section id="panel" class="card" hidden>
            <h2>Order <span id="panel-id"></span></h2>
            <dl>
              <dt>Status</dt>
              <dd id="panel-status"></dd>
              <dt>Customer</dt>
              <dd id="panel-customer"></dd>
              <dt>Grave</dt>
              <dd id="panel-grave"></dd>
              <dt>Pin</dt>
              <dd id="panel-pin"></dd>
              <dt>Position</dt>
              <dd id="panel-position"></dd>
              <dt>Notes to find it</dt>
              <dd id="panel-notes"></dd>
              <dt>Inscription</dt>
              <dd id="panel-inscription"></dd>
              <dt>Reference photos</dt>
              <dd id="panel-photos"></dd>
              <dt>Services</dt>
              <dd id="panel-services"></dd>
              <dt>Date</dt>
              <dd id="panel-date"></dd>
              <dt>Message to read</dt>
              <dd id="panel-message"></dd>
              <dt>Runner</dt>
              <dd id="panel-runner"></dd>
              <dt>Call</dt>
              <dd id="panel-call"></dd>
              <dt>Dispute</dt>
              <dd id="panel-dispute"></dd>
              <dt>Redo</dt>
              <dd id="panel-redo"></dd>
              <dt>Approval window</dt>
              <dd id="panel-window"></dd>
              <dt>Visit</dt>
              <dd id="panel-visit"></dd>
            </dl>
            <div class="grid">
              <div>
                <fieldset>
                  <legend>Payment</legend>
                  <button type="button" id="pay">Simulate payment</button>
                </fieldset>
                <fieldset>
                  <legend>Take and schedule</legend>
                  <label for="runner-select">Runner</label
                  ><select id="runner-select"></select>
                  <button type="button" id="take">Take order</button><br />
                  <label for="schedule-date">Visit date</label>
                  <input type="text" id="schedule-date" placeholder="YYYY-MM-DD" size="12" />
                  <button type="button" id="schedule">Schedule</button><br />
                  <label for="position">Phone position</label>
                  <select id="position">
                    <option value="AT">at the grave</option>
                    <option value="FAR">400 m away</option>
                    <option value="MOCKED">mocked (from a mock provider)</option>
                    <option value="NONE">none</option>
                  </select>
                  <button type="button" id="start">Start visit</button>
                </fieldset>
                <fieldset>
                  <legend>Proof of service</legend>
                  ${CHECKLIST_KEYS.map(
                    (k) =>
                      html`<label><input type="checkbox" id="check-${k}" checked /> ${k}</label>`,
                  )}<br />
                  <label for="distance">Distance from the cemetery (m)</label>
                  <input type="number" id="distance" value="18" min="0" step="1" /><br />
                  <label
                    ><input type="checkbox" id="video-processing" /> Video still processing</label
                  ><br />
                  <label for="visit-minutes">Delivered minutes after the start</label>
                  <input type="number" id="visit-minutes" value="14" min="0" step="1" /><br />
                  <label><input type="checkbox" id="reuse-photo" /> Reuse the last photo</label>
                  <label
                    ><input type="checkbox" id="old-photo" /> A photo whose EXIF says 2024</label
                  ><br />
                  <button type="button" id="deliver">Deliver proof</button>
                  <button type="button" id="video-ready">Publish video</button>
                </fieldset>
                <fieldset>
                  <legend>After delivery</legend>
                  <button type="button" id="settle">Settle</button><br />
                  <label for="dispute-reason">Dispute reason</label>
                  <input type="text" id="dispute-reason" placeholder="The customer says…" />
                  <button type="button" id="dispute">Open dispute</button><br />
                  <label for="resolve-outcome">Outcome</label>
                  <select id="resolve-outcome">
                    <option value="SETTLED">SETTLED (runner is paid)</option>
                    <option value="REFUNDED">REFUNDED (customer is refunded)</option>
                  </select>
                  <button type="button" id="resolve">Resolve dispute</button>
                </fieldset>
              </div>
              <div>
                <fieldset>
                  <legend>Call the customer</legend>
                  <button type="button" id="call-voice">Voice call</button>
                  <button type="button" id="call-video">Video call</button>
                </fieldset>
                <fieldset>
                  <legend>Chat</legend>
                  <ul id="chat-log"></ul>
                  <form id="chat-form">
                    <label for="chat-input">Message as the runner</label>
                    <input type="text" id="chat-input" maxlength="2000" size="30" />
                    <button type="submit" id="chat-send">Send</button>
                  </form>
                </fieldset>
              </div>
            </div>
          </section>
        </main>`,
      }),
    );
  };
}
