// Time of GET /orders for one customer with many orders while many readers ask at once:
// a stand-in of its own on a free loopback port, a bounded number of requests, then p50/p99.
//   node scripts/orders-load.mjs [orders=300] [readers=100] [rounds=10]
import fs from 'node:fs';
import { Agent, fetch } from 'undici';
import { freePort, startServer } from './stack.mjs';

const [orders = 300, readers = 100, rounds = 10] = process.argv.slice(2).map(Number);
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const api = `${origin}/api/v1`;
// One connection a reader, as readers on their own machines would have: without a cap the
// pool opens another whenever an answer's connection is not yet handed back.
const dispatcher = new Agent({ connections: readers });
const server = await startServer({
  origin,
  quiet: true,
  env: {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: ':memory:',
    MEVORA_DEV: '1',
    MATCHING_DELAY_MS: '0',
    WRITE_RATE_LIMIT: '100000',
    LOG_LEVEL: 'silent',
    // Every reader here comes from the one loopback address.
    CONNECTIONS_PER_ADDRESS: String(readers + 10),
  },
});

/** CPU time the stand-in's process has used so far, in ms (user and system, from /proc). */
function serverCpuMs() {
  const fields = fs
    .readFileSync(`/proc/${server.child.pid}/stat`, 'utf8')
    .split(') ')[1]
    .split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

async function post(path, body, token) {
  const res = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token && { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (res.status >= 300) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}
const devStep = (id, step, body = {}) =>
  fetch(`${origin}/dev/orders/${id}/${step}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

try {
  const { accessToken: token } = await post('/auth/register', {
    email: `load.${process.pid}@example.test`,
    password: 'correct horse 1',
    role: 'CLIENT',
    locale: 'zh-CN',
  });
  // Orders of every kind: listed and free graves, one or three services, some taken by a runner.
  for (let i = 0; i < orders; i++) {
    const grave = await post(
      '/graves',
      i % 3 === 1
        ? {
            freeLocation: { description: 'Hillside above the village', lat: 28, lng: 120.6 },
            deceased: { name: `Wang ${i}` },
          }
        : { cemeteryId: 'wz-xishan', deceased: { name: `Li ${i}`, nameZh: '李华' } },
      token,
    );
    const order = await post(
      '/orders',
      {
        graveId: grave.id,
        items: (i % 2 === 0 ? ['VISIT_VIDEO'] : ['VISIT_VIDEO', 'FLOWERS_BOUQUET', 'INCENSE']).map(
          (serviceItemCode) => ({ serviceItemCode, qty: 1 }),
        ),
        personalMessage: i % 4 === 0 ? `Message ${i}` : undefined,
        dateFlexibility: 'ANYTIME',
      },
      token,
    );
    if (i % 5 === 0) {
      await devStep(order.id, 'pay');
      for (let tries = 0; tries < 100; tries++) {
        const res = await devStep(order.id, 'take', { runnerId: 'runner-chen' });
        if (res.status < 300) break;
        await new Promise((r) => setTimeout(r, 10));
      }
    }
  }
  const headers = { Authorization: `Bearer ${token}`, 'Accept-Language': 'zh-CN' };
  const first = await fetch(`${api}/orders`, { headers });
  const expected = (await first.arrayBuffer()).byteLength;
  if (JSON.parse(await (await fetch(`${api}/orders`, { headers })).text()).length !== orders) {
    throw new Error('the list is not all there');
  }
  // Read to the last byte, neither decoded nor parsed: the readers share this one process,
  // the server has its own.
  const once = async () => {
    const startedAt = performance.now();
    const res = await fetch(`${api}/orders`, { headers, dispatcher });
    const bytes = (await res.arrayBuffer()).byteLength;
    if (res.status !== 200 || bytes !== expected) throw new Error(`list: ${res.status}`);
    return performance.now() - startedAt;
  };
  // Warm-up, untimed: the readers' connections are opened and the code is warm.
  for (let i = 0; i < 2; i++) await Promise.all(Array.from({ length: readers }, once));
  const times = [];
  const cpuBefore = serverCpuMs();
  const startedAt = performance.now();
  await Promise.all(
    Array.from({ length: readers }, async () => {
      for (let r = 0; r < rounds; r++) times.push(await once());
    }),
  );
  const wall = performance.now() - startedAt;
  const cpuPerList = (serverCpuMs() - cpuBefore) / times.length;
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(0);
  const single = [];
  for (let i = 0; i < 50; i++) single.push(await once());
  single.sort((a, b) => a - b);
  console.log(
    `${orders} orders, ${readers} readers × ${rounds}: p50 ${at(0.5)} ms, p90 ${at(0.9)} ms, ` +
      `p99 ${at(0.99)} ms, ${((times.length / wall) * 1000).toFixed(0)} lists/s, ` +
      `server CPU ${cpuPerList.toFixed(1)} ms a list; alone: p50 ${single[25].toFixed(1)} ms`,
  );
} finally {
  await server.stop();
}
