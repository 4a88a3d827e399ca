// Connections that hold the server without finishing a request, and too many of them.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';
import { pause, type Running, start } from './testkit';

let s: Running;
before(async () => {
  // Both limits are set low so the tests can reach them in moments. The tests share this server,
  // so connections left open by one would count against the cap of 4 in the other.
  s = await start({ requestTimeoutMs: 400, maxConnections: 4 });
});
after(() => s.close());

const port = () => Number(new URL(s.url).port);

/** Opens a raw connection; resolves with what the server sent once it closes it. */
function rawConnection() {
  const socket = net.connect(port(), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  const open = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, open, closed };
}

test('a body that trickles in is cut off after the request time-out', async () => {
  const c = rawConnection();
  await c.open;
  c.socket.write(
    'POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
      'Content-Length: 200\r\n\r\n{',
  );
  const startedAt = Date.now();
  // A byte every 100 ms keeps the connection from ever looking idle, so a limit on the whole
  // request has to end it. In 5 s about 51 of the promised 200 bytes arrive, so the body cannot
  // complete first.
  const trickle = setInterval(() => c.socket.writable && c.socket.write(' '), 100);
  try {
    const answer = await Promise.race([c.closed, pause(5000).then(() => 'still open')]);
    assert.match(answer, /^HTTP\/1\.1 408/);
    assert.ok(Date.now() - startedAt < 3000, 'closed soon after the time-out');
  } finally {
    clearInterval(trickle);
    c.socket.destroy();
  }
});

test('connections past the cap are closed at once; the others still answer', async () => {
  const held = [rawConnection(), rawConnection(), rawConnection(), rawConnection()];
  await Promise.all(held.map((c) => c.open));
  await pause(50);
  const extra = rawConnection();
  try {
    const answer = await Promise.race([extra.closed, pause(2000).then(() => 'still open')]);
    // The empty string means the socket closed with nothing received; a connection left open would
    // give "still open" instead.
    assert.equal(answer, '', 'closed without an answer');
  } finally {
    for (const c of held) c.socket.destroy();
    extra.socket.destroy();
  }
  // The server needs a moment to notice the destroyed sockets; until then they may still fill the
  // cap and the fetch could be turned away.
  await pause(50);
  const res = await fetch(`${s.api}/catalog`);
  assert.equal(res.status, 200);
});
