// The runner console's script (see console.ts for its controls): it drives the /dev
// endpoints and redraws the page from what they answer. Served as it is, at
// /runner/console.js; no build step.
// What the page tells the script: the base of the /dev endpoints and the checklist's keys.
const config = document.getElementById('console').dataset;
const API = config.api;
const KEYS = JSON.parse(config.keys);
const $ = (id) => document.getElementById(id);
/**
 * Id of the order shown in the panel, or null while none is open. It starts from ?order= in the
 * address, and openOrder keeps the two in step, so reloading the page opens the same order again.
 */
let openId = new URLSearchParams(location.search).get('order');
/**
 * Joined ids of the messages renderChat last drew, its memory from one refresh to the next.
 */
let lastChat = '';
/**
 * The last order answer drawn by renderPanel; position() takes the grave's reference point from
 * it.
 */
let openOrderView = null;
// About 400 m north of a point, in degrees of latitude.
const FAR_DEGREES = 400 / 111195;
const OLD_PHOTO_TIME = '2024-05-01T02:00:00.000Z';

/**
 * Sends one request to a path below the /dev base and gives the parsed JSON. Any status outside
 * 2xx becomes an Error carrying the server's message, with a list of messages joined by "; ", or
 * "HTTP 500" and the like when there is none. Callers catch it and pass its text to say().
 */
async function call(method, path, body) {
  const res = await fetch(API + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 answer has no body, and res.json() would reject on it.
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
  // Set as text, not HTML, so markup inside a name or an address is shown rather than interpreted.
  td.textContent = text;
  row.appendChild(td);
}

/**
 * Rebuilds the whole table at every refresh, so each row's button gets its listener anew; whatever
 * must outlast a refresh has to live outside the rows, as openId does.
 */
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

/**
 * Runs at every refresh, so it writes only to display fields and buttons, and leaves what the
 * person is typing or has ticked alone. The one input it touches is the visit date, and only when
 * that is empty.
 */
function renderPanel(o) {
  $('panel').hidden = false;
  $('panel-id').textContent = o.id;
  $('panel-status').textContent = o.status;
  $('panel-customer').textContent = o.customerEmail;
  $('panel-grave').textContent =
    o.deceased + ' · ' + o.place + (o.burningAllowed === 'FORBIDDEN' ? ' (no burning)' : '');
  renderGrave(o.grave);
  // Amounts arrive in cents: 12850 is shown as 128.50.
  $('panel-services').textContent =
    o.items.join(', ') + ' — ' + (o.totalCents / 100).toFixed(2) + ' ' + o.currency;
  $('panel-date').textContent =
    (o.requestedDate || 'any date') +
    ' · ' +
    o.dateFlexibility +
    (o.scheduledDate ? ' · scheduled ' + o.scheduledDate : '');
  $('panel-message').textContent = o.personalMessage || '—';
  $('panel-runner').textContent = o.runner
    ? o.runner.displayName + (o.runner.rating != null ? ' ★' + o.runner.rating.toFixed(1) : '')
    : '—';
  $('panel-call').textContent = o.call
    ? (o.call.video ? 'video' : 'voice') + ' · ' + o.call.state
    : '—';
  $('panel-dispute').textContent = o.dispute
    ? o.dispute.reason + (o.dispute.outcome ? ' → ' + o.dispute.outcome : ' (open)')
    : '—';
  $('panel-redo').textContent =
    (o.redo ? o.redo.reason + ' · ' : '') +
    o.redosLeft +
    (o.redosLeft === 1 ? ' redo' : ' redos') +
    ' left';
  // A pending deadline takes precedence; who approved the order shows only once there is no
  // deadline.
  $('panel-window').textContent = o.approvalDeadline
    ? 'until ' + o.approvalDeadline + ' · then ' + o.deadlineAction
    : o.approvedBy
      ? 'approved by ' + o.approvedBy
      : '—';
  $('panel-visit').textContent = o.visit
    ? 'code ' + o.visit.code + ' · started ' + new Date(o.visit.startedAt).toLocaleString()
    : '—';
  openOrderView = o;
  // The server lists the steps the order allows now, so the rules about statuses are not repeated
  // here.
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
  // Filling only an empty field keeps a date being typed from being overwritten by the next
  // refresh; openOrder empties it so that the next order's own date can come in.
  if (!$('schedule-date').value && o.requestedDate) $('schedule-date').value = o.requestedDate;
}

function renderGrave(g) {
  const pin = $('panel-pin');
  pin.replaceChildren();
  // Compared with null because 0 is a valid coordinate.
  if (g && g.lat != null && g.lng != null) {
    const a = document.createElement('a');
    a.href =
      'https://www.openstreetmap.org/?mlat=' +
      g.lat +
      '&mlon=' +
      g.lng +
      '#map=18/' +
      g.lat +
      '/' +
      g.lng;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    a.textContent = g.lat + ', ' + g.lng;
    pin.appendChild(a);
  } else {
    pin.textContent = '—';
  }
  // Parts without a value drop out with their label: section A and plot 12 with no row give
  // "Section A · Plot 12".
  const position = g
    ? [
        ['Section', g.section],
        ['Row', g.row],
        ['Plot', g.plot],
      ]
        .filter((p) => p[1])
        .map((p) => p[0] + ' ' + p[1])
        .join(' · ')
    : '';
  $('panel-position').textContent = position || '—';
  $('panel-notes').textContent = (g && g.notes) || '—';
  $('panel-inscription').textContent = (g && g.inscription) || '—';
  const photos = $('panel-photos');
  // The ids of the photos already on the page, in order. When they match the wanted ones the
  // images stay in place instead of being recreated every two seconds.
  const shown = Array.from(photos.querySelectorAll('img'))
    .map((i) => i.dataset.photoId)
    .join(',');
  const wanted = g ? g.referencePhotos : [];
  // With no photos both id lists are empty and equal even before the first drawing, so the dash is
  // checked too; otherwise it would never be written.
  if (
    shown === wanted.map((p) => p.id).join(',') &&
    (wanted.length > 0 || photos.textContent === '—')
  )
    return;
  photos.replaceChildren();
  if (wanted.length === 0) photos.textContent = '—';
  for (const p of wanted) {
    const img = document.createElement('img');
    img.className = 'reference-photo';
    img.src = p.photoUrl;
    img.alt = 'Reference photo of the grave';
    img.dataset.photoId = p.id;
    photos.appendChild(img);
  }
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
  // Reached only when the messages changed, so reading back through older lines is not interrupted
  // by an idle refresh.
  log.scrollTop = log.scrollHeight;
}

/**
 * Draws the list first, then the open order and its chat. A failure skips the remaining steps and
 * is shown in the result line; nothing is thrown, which lets callers start it without awaiting or
 * catching.
 */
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
  // Replaces the address without adding a history entry for each order opened.
  history.replaceState(null, '', '?order=' + encodeURIComponent(id));
  refresh();
}

/**
 * Posts one step for the open order and reports the status it led to. The refresh follows a
 * failure as well, so the buttons return to what the server allows.
 */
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
  // A blank date is left out of the body rather than sent as an empty string.
  act('schedule', date ? { date } : {});
});
/** The phone's position the console plays, from the order's reference point. */
function position() {
  const point = openOrderView && openOrderView.point;
  const kind = $('position').value;
  if (!point || kind === 'NONE') return undefined;
  // Only the latitude moves: 31.2 becomes about 31.2036. MOCKED keeps the exact point and differs
  // just by its flag.
  const lat = kind === 'FAR' ? point.lat + FAR_DEGREES : point.lat;
  return { lat, lng: point.lng, accuracyM: 8, mocked: kind === 'MOCKED' };
}

/** Uploads the bytes at a console address as a file of the open order; gives its id. */
async function uploadFrom(source, type) {
  // Fetches the photo's bytes, then posts them unchanged. It bypasses call(), which would turn the
  // body into JSON.
  const got = await fetch(API + source);
  if (!got.ok) throw new Error('No photo to upload (' + got.status + ')');
  const res = await fetch(API + '/orders/' + encodeURIComponent(openId) + '/media?type=' + type, {
    method: 'POST',
    headers: { 'Content-Type': 'image/jpeg' },
    body: await got.blob(),
  });
  const data = await res.json();
  if (!res.ok) throw new Error(data.message || 'HTTP ' + res.status);
  return data.assetId;
}

$('start').addEventListener('click', () => {
  const at = position();
  act('start', at ? { position: at } : {});
});
// Uploads come first because the delivery names them by id; if one fails, the handler stops and
// the proof is not delivered.
$('deliver').addEventListener('click', async () => {
  if (!openId) return;
  const checklist = {};
  for (const k of KEYS) checklist[k] = $('check-' + k).checked;
  const body = { checklist, videoProcessing: $('video-processing').checked };
  const d = $('distance').value.trim();
  // Number('') is 0, so without this check a blank field would claim a distance of zero metres.
  if (d !== '') body.distanceM = Number(d);
  const minutes = $('visit-minutes').value.trim();
  if (minutes !== '') body.minutesAfterStart = Number(minutes);
  const at = position();
  if (at) body.position = at;
  try {
    const assetIds = [];
    if ($('reuse-photo').checked) {
      const from = '/orders/' + encodeURIComponent(openId) + '/reusable-photo';
      assetIds.push(await uploadFrom(from, 'PHOTO_AFTER'));
    }
    if ($('old-photo').checked) {
      const from = '/samples/photo?takenAt=' + encodeURIComponent(OLD_PHOTO_TIME);
      assetIds.push(await uploadFrom(from, 'PHOTO_BEFORE'));
    }
    if (assetIds.length > 0) body.assetIds = assetIds;
  } catch (e) {
    say(e.message, false);
    return;
  }
  act('deliver', body);
});
$('video-ready').addEventListener('click', () => act('video-ready'));
$('settle').addEventListener('click', () => act('settle'));
$('dispute').addEventListener('click', () => {
  const reason = $('dispute-reason').value.trim();
  act('dispute', reason ? { reason } : {});
});
$('resolve').addEventListener('click', () =>
  act('resolve', { outcome: $('resolve-outcome').value }),
);
$('call-voice').addEventListener('click', () => act('call', { video: false }));
$('call-video').addEventListener('click', () => act('call', { video: true }));
$('chat-form').addEventListener('submit', async (event) => {
  // Keeps the browser from submitting the form itself, which would reload the page.
  event.preventDefault();
  const input = $('chat-input');
  if (!openId || input.value.trim() === '') return;
  try {
    await call('POST', '/orders/' + encodeURIComponent(openId) + '/chat', { body: input.value });
    // Cleared only after the server accepted the message, so a failed one stays in the field to be
    // sent again.
    input.value = '';
    say('Message sent', true);
  } catch (e) {
    say(e.message, false);
  }
  refresh();
});

// Runs once, outside refresh(), so the chosen runner survives the redraws, and a failure here does
// not hold back the orders.
loadRunners().catch((e) => say(e.message, false));
refresh();
setInterval(refresh, 2000);
