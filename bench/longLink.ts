// A far link on the loopback interface: a TCP proxy in front of the stand-in that holds each
// chunk, in each direction, for half the added round trip before passing it on, in order. Unlike
// Chromium's own latency setting, the delay adds to the server's time and reaches every frame
// of an open WebSocket, as a far network does. Connections are made at once (a real link would
// add a round trip for each new one; the figures count the round trips the app asks for).
import net from 'node:net';

export interface LongLink {
  /** The port the browser talks to. */
  port: number;
  /** Sets the round trip added from now on, in milliseconds; 0 passes chunks straight on. */
  setRoundTripMs(ms: number): void;
  close(): Promise<void>;
}

/** One direction of a connection: chunks written in order, each no earlier than it is due. */
function delayedPipe(from: net.Socket, to: net.Socket, oneWayMs: () => number) {
  let lastDue = 0;
  let pending = 0;
  let ended = false;
  const endIfDone = () => {
    if (ended && pending === 0) to.end();
  };
  from.on('data', (chunk) => {
    const delay = oneWayMs();
    const due = Math.max(Date.now() + delay, lastDue);
    lastDue = due;
    if (delay === 0 && pending === 0) {
      to.write(chunk);
      return;
    }
    pending += 1;
    setTimeout(
      () => {
        pending -= 1;
        if (!to.destroyed) to.write(chunk);
        endIfDone();
      },
      Math.max(due - Date.now(), 0),
    );
  });
  from.on('end', () => {
    ended = true;
    endIfDone();
  });
}

export function startLongLink(targetPort: number): Promise<LongLink> {
  let oneWayMs = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.setNoDelay(true);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    delayedPipe(client, upstream, () => oneWayMs);
    delayedPipe(upstream, client, () => oneWayMs);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('no port');
      resolve({
        port: address.port,
        setRoundTripMs(ms) {
          oneWayMs = ms / 2;
        },
        close: () =>
          new Promise<void>((done) => {
            sockets.forEach((s) => s.destroy());
            server.close(() => done());
          }),
      });
    });
  });
}
