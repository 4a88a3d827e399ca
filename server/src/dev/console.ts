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
//                               #panel-runner, #panel-call, #panel-dispute
//   #pay                        "Simulate payment" (DRAFT)
//   #runner-select, #take       choose a runner, "Take order" (MATCHING)
//   #schedule-date, #schedule   visit date (YYYY-MM-DD), "Schedule" (ASSIGNED)
//   #start                      "Start visit" (SCHEDULED)
//   #check-arrivo, #check-fotoPrima, #check-pulizia, #check-offerte, #check-inchini,
//   #check-lettura, #check-fotoDopo   the ritual checklist (all ticked at first)
//   #distance                   distance from the cemetery in metres
//   #video-processing           deliver the video as still processing
//   #deliver                    "Deliver proof" (IN_PROGRESS): sample video and photos
//   #video-ready                "Publish video" (a video delivered as processing)
//   #settle                     "Settle" (APPROVED)
//   #dispute-reason, #dispute   "Open dispute" (DELIVERED)
//   #resolve-outcome, #resolve  SETTLED or REFUNDED, "Resolve dispute" (DISPUTED)
//   #call-voice, #call-video    invite the customer to a call (a runner is assigned)
//   #chat-log                   the order's chat: li.chat-line[data-role] with .who and .body
//   #chat-input, #chat-send     write as the runner (a runner is assigned)
//   #result                     outcome of the last action (role=status, data-ok="true"/"false")
// A button is disabled when its action does not apply to the open order.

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
`;

function script(): string {
  return `
const API = ${JSON.stringify(DEV_PREFIX)};
const KEYS = ${JSON.stringify(CHECKLIST_KEYS)};
const $ = (id) => document.getElementById(id);
let openId = new URLSearchParams(location.search).get('order');
let lastChat = '';

async function call(method, path, body) {
  const res = await fetch(API + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = res.status === 204 ? null : await res.json();
  if (!res.ok) {
    const m = data && data.message;
    throw new Error(Array.isArray(m) ? m.join('; ') : m || 'HTTP ' + res.status);
  }
  return data;
}

function say(text, ok) {
  const r = $('result');
  r.textContent = text;
  r.dataset.ok = String(ok);
}

function cell(row, cls, text) {
  const td = document.createElement('td');
  td.className = cls;
  td.textContent = text;
  row.appendChild(td);
}

function renderOrders(list) {
  const body = $('orders').querySelector('tbody');
  body.replaceChildren();
  for (const o of list) {
    const tr = document.createElement('tr');
    tr.className = 'order' + (o.id === openId ? ' selected' : '');
    tr.dataset.orderId = o.id;
    tr.dataset.email = o.customerEmail;
    tr.dataset.status = o.status;
    cell(tr, 'id', o.id.slice(0, 8));
    cell(tr, 'status', o.status);
    cell(tr, 'email', o.customerEmail);
    cell(tr, 'grave', o.deceased + ' · ' + o.place);
    cell(tr, 'runner', o.runner ? o.runner.displayName : '—');
    const td = document.createElement('td');
    const b = document.createElement('button');
    b.type = 'button';
    b.id = 'open-' + o.id;
    b.className = 'open';
    b.textContent = 'Open';
    b.addEventListener('click', () => openOrder(o.id));
    td.appendChild(b);
    tr.appendChild(td);
    body.appendChild(tr);
  }
  $('empty').hidden = list.length > 0;
}

function renderPanel(o) {
  $('panel').hidden = false;
  $('panel-id').textContent = o.id;
  $('panel-status').textContent = o.status;
  $('panel-customer').textContent = o.customerEmail;
  $('panel-grave').textContent = o.deceased + ' · ' + o.place +
    (o.burningAllowed === 'FORBIDDEN' ? ' (no burning)' : '');
  $('panel-services').textContent = o.items.join(', ') + ' — ' +
    (o.totalCents / 100).toFixed(2) + ' ' + o.currency;
  $('panel-date').textContent = (o.requestedDate || 'any date') + ' · ' + o.dateFlexibility +
    (o.scheduledDate ? ' · scheduled ' + o.scheduledDate : '');
  $('panel-message').textContent = o.personalMessage || '—';
  $('panel-runner').textContent = o.runner
    ? o.runner.displayName + (o.runner.rating != null ? ' ★' + o.runner.rating.toFixed(1) : '')
    : '—';
  $('panel-call').textContent = o.call
    ? (o.call.video ? 'video' : 'voice') + ' · ' + o.call.state : '—';
  $('panel-dispute').textContent = o.dispute
    ? o.dispute.reason + (o.dispute.outcome ? ' → ' + o.dispute.outcome : ' (open)') : '—';
  const can = (step) => o.steps.includes(step);
  $('pay').disabled = !can('pay');
  $('take').disabled = !can('take');
  $('schedule').disabled = !can('schedule');
  $('start').disabled = !can('start');
  $('deliver').disabled = !can('deliver');
  $('settle').disabled = !can('settle');
  $('dispute').disabled = !can('dispute');
  $('resolve').disabled = !can('resolve');
  $('video-ready').disabled = !o.pendingVideo;
  for (const id of ['call-voice', 'call-video', 'chat-send']) $(id).disabled = !o.runner;
  if (!$('schedule-date').value && o.requestedDate) $('schedule-date').value = o.requestedDate;
}

function renderChat(lines) {
  const key = lines.map((m) => m.id).join(',');
  if (key === lastChat) return;
  lastChat = key;
  const log = $('chat-log');
  log.replaceChildren();
  for (const m of lines) {
    const li = document.createElement('li');
    li.className = 'chat-line';
    li.dataset.role = m.sender.role;
    const who = document.createElement('span');
    who.className = 'who';
    who.textContent = m.sender.role === 'RUNNER' ? 'Runner' : 'Customer';
    const text = document.createElement('span');
    text.className = 'body';
    text.textContent = m.body;
    li.append(who, text);
    log.appendChild(li);
  }
  log.scrollTop = log.scrollHeight;
}

async function refresh() {
  try {
    renderOrders(await call('GET', '/orders'));
    if (openId) {
      renderPanel(await call('GET', '/orders/' + encodeURIComponent(openId)));
      renderChat(await call('GET', '/orders/' + encodeURIComponent(openId) + '/chat'));
    }
  } catch (e) {
    say(e.message, false);
  }
}

function openOrder(id) {
  openId = id;
  lastChat = '';
  $('schedule-date').value = '';
  history.replaceState(null, '', '?order=' + encodeURIComponent(id));
  refresh();
}

async function act(step, body) {
  if (!openId) return;
  try {
    const o = await call('POST', '/orders/' + encodeURIComponent(openId) + '/' + step, body ?? {});
    say('Order ' + openId.slice(0, 8) + ': ' + step + ' done, now ' + o.status, true);
  } catch (e) {
    say(e.message, false);
  }
  refresh();
}

async function loadRunners() {
  const select = $('runner-select');
  for (const r of await call('GET', '/runners')) {
    const opt = document.createElement('option');
    opt.value = r.id;
    opt.textContent = r.displayName + ' ★' + r.rating.toFixed(1);
    select.appendChild(opt);
  }
}

$('refresh').addEventListener('click', refresh);
$('pay').addEventListener('click', () => act('pay'));
$('take').addEventListener('click', () => act('take', { runnerId: $('runner-select').value }));
$('schedule').addEventListener('click', () => {
  const date = $('schedule-date').value.trim();
  act('schedule', date ? { date } : {});
});
$('start').addEventListener('click', () => act('start'));
$('deliver').addEventListener('click', () => {
  const checklist = {};
  for (const k of KEYS) checklist[k] = $('check-' + k).checked;
  const body = { checklist, videoProcessing: $('video-processing').checked };
  const d = $('distance').value.trim();
  if (d !== '') body.distanceM = Number(d);
  act('deliver', body);
});
$('video-ready').addEventListener('click', () => act('video-ready'));
$('settle').addEventListener('click', () => act('settle'));
$('dispute').addEventListener('click', () => {
  const reason = $('dispute-reason').value.trim();
  act('dispute', reason ? { reason } : {});
});
$('resolve').addEventListener('click', () => act('resolve', { outcome: $('resolve-outcome').value }));
$('call-voice').addEventListener('click', () => act('call', { video: false }));
$('call-video').addEventListener('click', () => act('call', { video: true }));
$('chat-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const input = $('chat-input');
  if (!openId || input.value.trim() === '') return;
  try {
    await call('POST', '/orders/' + encodeURIComponent(openId) + '/chat', { body: input.value });
    input.value = '';
    say('Message sent', true);
  } catch (e) {
    say(e.message, false);
  }
  refresh();
});

loadRunners().catch((e) => say(e.message, false));
refresh();
setInterval(refresh, 2000);
`;
}

export function consolePage() {
  return async function runnerConsole(app: FastifyInstance): Promise<void> {
    app.get('/runner', async (_request, reply) =>
      sendPage(reply, {
        lang: 'en',
        title: 'Runner console · 念安 Mevora',
        style: STYLE,
        script: script(),
        body: html`<main>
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
                  <button type="button" id="schedule">Schedule</button>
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
