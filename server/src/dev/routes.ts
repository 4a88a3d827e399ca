// The endpoints behind the runner console, served only in development mode. They act as
// the runner (and as the service's staff, for disputes) on any order, so they have no
// authentication and must never be served in production.

import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
import type { Activity } from '../domain/activity';
import type { OrderRow, Orders, Proof } from '../domain/orders';
import { RESOLUTIONS, type StepName, Workflow } from '../domain/workflow';
import { CHAT_MAX_LENGTH, CHECKLIST_KEYS, MESSAGE_MAX_LENGTH } from '../../../src/contract';
import { HttpError, notFound } from '../http/errors';
import { bool, date, numberIn, object, oneOf, Problems, text } from '../http/validate';
import type { RealtimeServer } from '../realtime';

export const DEV_PREFIX = '/dev';

/** The sample media committed under server/assets, served at /media/. */
export const SAMPLE_MEDIA = {
  video: '/media/visit.mp4',
  before: '/media/before.jpg',
  after: '/media/after.jpg',
};

export interface DevOrder {
  id: string;
  status: string;
  createdAt: string;
  customerEmail: string;
  deceased: string;
  place: string;
  burningAllowed: string | null;
  items: string[];
  totalCents: number;
  currency: string;
  personalMessage: string | null;
  requestedDate: string | null;
  dateFlexibility: string;
  scheduledDate: string | null;
  runner: { id: string; displayName: string; rating: number | null } | null;
  /** Steps the order can take now. */
  steps: StepName[];
  pendingVideo: boolean;
  call: { state: string; video: boolean } | null;
  dispute: { reason: string; outcome: string | null } | null;
}

type WithId = { Params: { id: string } };

function tomorrow(): string {
  return new Date(Date.now() + 24 * 3600 * 1000).toISOString().slice(0, 10);
}

export function devRoutes(deps: {
  accounts: Accounts;
  orders: Orders;
  activity: Activity;
  workflow: Workflow;
  /** The real-time server, for the routes that drop and count the customer's connections. */
  io?: RealtimeServer;
}) {
  const { accounts, orders, activity, workflow, io } = deps;

  const view = (row: OrderRow): DevOrder => {
    const record = orders.record(row);
    const grave = orders.graveRow(row.grave_id);
    const cemetery = record.grave?.cemetery;
    const runner = row.runner_id ? orders.runner(row.runner_id) : undefined;
    const call = activity.latestCall(row.id);
    const dispute = activity.latestDispute(row.id);
    return {
      id: row.id,
      status: row.status,
      createdAt: row.created_at,
      customerEmail: accounts.user(row.customer_id)?.email ?? '',
      deceased: grave
        ? [grave.deceased_name, grave.deceased_name_zh].filter(Boolean).join(' ')
        : '',
      place: cemetery
        ? `${[cemetery.name, cemetery.nameZh].filter(Boolean).join(' ')}, ${cemetery.city}`
        : (grave?.free_description ?? ''),
      burningAllowed: cemetery?.burningAllowed ?? null,
      items: record.items.map((i) => i.serviceItem?.code ?? ''),
      totalCents: row.total_cents,
      currency: row.currency,
      personalMessage: row.personal_message,
      requestedDate: row.requested_date,
      dateFlexibility: row.date_flexibility,
      scheduledDate: row.scheduled_date,
      runner: runner
        ? { id: runner.id, displayName: runner.display_name, rating: runner.rating }
        : null,
      steps: Workflow.stepsFrom(row.status),
      pendingVideo: orders.hasPendingVideo(row.id),
      call: call ? { state: call.state, video: call.video === 1 } : null,
      dispute: dispute ? { reason: dispute.reason, outcome: dispute.outcome } : null,
    };
  };

  const order = (id: string): OrderRow => {
    const row = orders.row(id);
    if (!row) throw notFound('Order');
    return row;
  };

  /** A JSON body with only these keys; an absent body counts as {}. */
  const fields = (body: unknown, allowed: readonly string[], p: Problems) =>
    object(body ?? {}, 'body', allowed, p) ?? {};

  return async function dev(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      // Only JSON posts: another site's page cannot send one here without a CORS preflight,
      // which these routes never grant, so it cannot drive the console's actions.
      const type = request.headers['content-type'] ?? '';
      if (request.method === 'POST' && !/^application\/json\b/i.test(type)) {
        throw new HttpError(415, 'Send the request body as application/json.');
      }
    });

    app.get('/runners', async () =>
      orders.runners().map((r) => ({ id: r.id, displayName: r.display_name, rating: r.rating })),
    );

    app.get('/orders', async () => orders.listAll().map(view));

    app.get<WithId>('/orders/:id', async (request) => view(order(request.params.id)));

    app.post<WithId>('/orders/:id/pay', async (request) => view(workflow.pay(request.params.id)));

    app.post<WithId>('/orders/:id/take', async (request) => {
      const p = new Problems();
      const runnerId = text(
        fields(request.body, ['runnerId'], p),
        'runnerId',
        'runnerId',
        { max: 100 },
        p,
      );
      p.settle();
      return view(workflow.take(request.params.id, runnerId!));
    });

    app.post<WithId>('/orders/:id/schedule', async (request) => {
      const p = new Problems();
      const when = date(fields(request.body, ['date'], p), 'date', 'date', p);
      p.settle();
      const row = order(request.params.id);
      return view(workflow.schedule(row.id, when ?? row.requested_date ?? tomorrow()));
    });

    app.post<WithId>('/orders/:id/start', async (request) =>
      view(workflow.start(request.params.id)),
    );

    app.post<WithId>('/orders/:id/deliver', async (request) => {
      const p = new Problems();
      const o = fields(request.body, ['checklist', 'distanceM', 'videoProcessing'], p);
      const checklist: Record<string, boolean> = Object.fromEntries(
        CHECKLIST_KEYS.map((k) => [k, true]),
      );
      if (o.checklist !== undefined) {
        const c = object(o.checklist, 'checklist', CHECKLIST_KEYS, p);
        for (const key of CHECKLIST_KEYS) {
          if (c) checklist[key] = bool(c, key, `checklist.${key}`, p) ?? false;
        }
      }
      const distanceM = numberIn(o, 'distanceM', 'distanceM', 0, 100_000, p);
      const processing = bool(o, 'videoProcessing', 'videoProcessing', p) ?? false;
      p.settle();
      const proof: Proof = {
        assets: [
          { type: 'VIDEO', mediaPath: SAMPLE_MEDIA.video, ready: !processing },
          { type: 'PHOTO_BEFORE', mediaPath: SAMPLE_MEDIA.before, ready: true },
          { type: 'PHOTO_AFTER', mediaPath: SAMPLE_MEDIA.after, ready: true },
        ],
        checklist,
        distanceM: distanceM ?? null,
      };
      return view(workflow.deliver(request.params.id, proof));
    });

    app.post<WithId>('/orders/:id/video-ready', async (request) => {
      workflow.finishVideo(request.params.id);
      return view(order(request.params.id));
    });

    app.post<WithId>('/orders/:id/settle', async (request) =>
      view(workflow.settle(request.params.id)),
    );

    app.post<WithId>('/orders/:id/dispute', async (request) => {
      const p = new Problems();
      const reason = text(
        fields(request.body, ['reason'], p),
        'reason',
        'reason',
        { max: MESSAGE_MAX_LENGTH, optional: true },
        p,
      );
      p.settle();
      return view(workflow.dispute(request.params.id, reason ?? 'Opened from the runner console'));
    });

    app.post<WithId>('/orders/:id/resolve', async (request) => {
      const p = new Problems();
      const outcome = oneOf(
        fields(request.body, ['outcome'], p),
        'outcome',
        'outcome',
        RESOLUTIONS,
        p,
      );
      p.settle();
      return view(workflow.resolve(request.params.id, outcome!));
    });

    app.get<WithId>('/orders/:id/chat', async (request) =>
      activity.chat(order(request.params.id).id),
    );

    app.post<WithId>('/orders/:id/chat', async (request, reply) => {
      const p = new Problems();
      const body = text(
        fields(request.body, ['body'], p),
        'body',
        'body',
        { max: CHAT_MAX_LENGTH },
        p,
      );
      p.settle();
      reply.code(201);
      return workflow.runnerChat(request.params.id, body!);
    });

    app.post<WithId>('/orders/:id/call', async (request) => {
      const p = new Problems();
      const video = bool(fields(request.body, ['video'], p), 'video', 'video', p) ?? false;
      p.settle();
      workflow.inviteCall(request.params.id, video);
      return view(order(request.params.id));
    });

    if (io) connectionRoutes(app, io, order);
  };
}

// The order's chat room, as the real-time endpoint names it.
const chatRoom = (orderId: string) => `order:${orderId}`;

/**
 * Cuts and counts the live connections of an order's customer, so a journey can show the
 * app getting over a dropped connection.
 */
function connectionRoutes(
  app: FastifyInstance,
  io: RealtimeServer,
  order: (id: string) => OrderRow,
): void {
  const customerSockets = (orderId: string) => {
    const row = order(orderId);
    return [...io.of('/').sockets.values()].filter((s) => s.data.userId === row.customer_id);
  };

  // Closes the transport without a goodbye, as a lost network does: the client is not told
  // to stay away, so it reconnects by itself.
  app.post<WithId>('/orders/:id/drop-connections', async (request) => {
    const sockets = customerSockets(request.params.id);
    for (const socket of sockets) socket.conn.close();
    return { dropped: sockets.length };
  });

  app.get<WithId>('/orders/:id/chat-listeners', async (request) => {
    const room = chatRoom(order(request.params.id).id);
    const sockets = customerSockets(request.params.id);
    return {
      connected: sockets.length,
      inChat: sockets.filter((s) => s.rooms.has(room)).length,
    };
  });
}
