// The endpoints behind the runner console, served only in development mode. They act as
// the runner (and as the service's staff, for disputes) on any order, so they have no
// authentication and must never be served in production.

import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
import type { Db } from '../db';
import { randomUUID } from 'node:crypto';
import { CHAT_HISTORY_LIMIT, type Activity } from '../domain/activity';
import type { Catalog } from '../domain/catalog';
import type { OrderRow, Orders, Proof } from '../domain/orders';
import { NO_RUNNER, RESOLUTIONS, type Push, type StepName, Workflow } from '../domain/workflow';
import * as v from 'valibot';
import {
  CalendarDateSchema,
  CHAT_MAX_LENGTH,
  CHECKLIST_KEYS,
  type CreateOrderRequest,
  ID_MAX_LENGTH,
  jsonObject,
  MESSAGE_MAX_LENGTH,
  NOTIFICATION_TYPES,
  numberBetween,
  oneOf,
  optionalText,
  typedText,
} from '../../../src/contract';
import { HttpError, notFound } from '../http/errors';
import { visitDateRules } from '../http/bodies';
import { parseBody } from '../http/validate';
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
  /** What helps the runner find the grave: the pin, the position, notes and photos. */
  grave: DevGrave | null;
}

export interface DevGrave {
  lat: number | null;
  lng: number | null;
  section: string | null;
  row: string | null;
  plot: string | null;
  notes: string | null;
  inscription: string | null;
  referencePhotos: { id: string; photoUrl: string }[];
}

type WithId = { Params: { id: string } };

// The console's request bodies, with the contract's rules for texts.
const TakeBody = jsonObject({ runnerId: typedText(ID_MAX_LENGTH) });
const ScheduleBody = v.pipe(
  jsonObject({ date: v.optional(CalendarDateSchema) }),
  ...visitDateRules<{ date?: string }, 'date'>('date'),
);
const DeliverBody = jsonObject({
  checklist: v.optional(
    jsonObject(Object.fromEntries(CHECKLIST_KEYS.map((key) => [key, v.optional(v.boolean())]))),
  ),
  distanceM: v.optional(numberBetween(0, 100_000)),
  videoProcessing: v.optional(v.boolean()),
});
const DisputeBody = jsonObject({ reason: optionalText(MESSAGE_MAX_LENGTH) });
const ResolveBody = jsonObject({ outcome: oneOf(RESOLUTIONS) });
const ChatBody = jsonObject({ body: typedText(CHAT_MAX_LENGTH) });
const CallBody = jsonObject({ video: v.optional(v.boolean()) });

/** The most records of each kind one seeding request makes. */
export const SEED_MAX = 10_000;
const seedCount = v.optional(v.pipe(numberBetween(0, SEED_MAX), v.integer()));
const SeedBody = jsonObject({
  orders: seedCount,
  notifications: seedCount,
  chat: seedCount,
  live: v.optional(v.boolean()),
});

/** What one seeding request made. */
export interface Seeded {
  orders: string[];
  notifications: number;
  chat: number;
}

function tomorrow(): string {
  return new Date(Date.now() + 24 * 3600 * 1000).toISOString().slice(0, 10);
}

export function devRoutes(deps: {
  db: Db;
  accounts: Accounts;
  catalog: Catalog;
  orders: Orders;
  activity: Activity;
  workflow: Workflow;
  /** The real-time server, for the routes that drop and count the customer's connections. */
  io?: RealtimeServer;
  /** The customer's and the order's live connections, for seeded records delivered live. */
  push?: Push;
  /** Absolute base of media addresses; the request's own origin when absent. */
  publicUrl?: () => string;
}) {
  const { db, accounts, catalog, orders, activity, workflow, io, push } = deps;
  const publicUrl = deps.publicUrl ?? (() => '');

  const graveOf = (graveId: string): DevGrave | null => {
    const row = orders.graveRow(graveId);
    if (!row) return null;
    return {
      lat: row.lat,
      lng: row.lng,
      section: row.section,
      row: row.row_label,
      plot: row.plot,
      notes: row.notes,
      inscription: row.inscription,
      referencePhotos: orders.graveReferencePhotos(graveId, publicUrl()),
    };
  };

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
      grave: graveOf(row.grave_id),
    };
  };

  const order = (id: string): OrderRow => {
    const row = orders.row(id);
    if (!row) throw notFound('Order');
    return row;
  };

  /** An absent body counts as {}. */
  const fields = <const TSchema extends v.GenericSchema>(schema: TSchema, body: unknown) =>
    parseBody(schema, body ?? {});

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
      const { runnerId } = fields(TakeBody, request.body);
      return view(workflow.take(request.params.id, runnerId));
    });

    app.post<WithId>('/orders/:id/schedule', async (request) => {
      const when = fields(ScheduleBody, request.body).date;
      const row = order(request.params.id);
      return view(workflow.schedule(row.id, when ?? row.requested_date ?? tomorrow()));
    });

    app.post<WithId>('/orders/:id/start', async (request) =>
      view(workflow.start(request.params.id)),
    );

    app.post<WithId>('/orders/:id/deliver', async (request) => {
      const o = fields(DeliverBody, request.body);
      // Without a checklist every step was performed; a step left out of one was not.
      const checklist: Record<string, boolean> = Object.fromEntries(
        CHECKLIST_KEYS.map((k) => [k, o.checklist ? o.checklist[k] === true : true]),
      );
      const distanceM = o.distanceM;
      const processing = o.videoProcessing ?? false;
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
      const { reason } = fields(DisputeBody, request.body);
      return view(workflow.dispute(request.params.id, reason ?? 'Opened from the runner console'));
    });

    app.post<WithId>('/orders/:id/resolve', async (request) => {
      const { outcome } = fields(ResolveBody, request.body);
      return view(workflow.resolve(request.params.id, outcome));
    });

    app.get<WithId>('/orders/:id/chat', async (request) =>
      activity.chat(order(request.params.id).id),
    );

    app.post<WithId>('/orders/:id/chat', async (request, reply) => {
      const { body } = fields(ChatBody, request.body);
      reply.code(201);
      return workflow.runnerChat(request.params.id, body);
    });

    app.post<WithId>('/orders/:id/call', async (request) => {
      const video = fields(CallBody, request.body).video ?? false;
      workflow.inviteCall(request.params.id, video);
      return view(order(request.params.id));
    });

    /**
     * Fills the order's customer's lists in one request, for measuring them: `orders` more
     * orders like this one (same grave and services, awaiting payment), `notifications` about
     * this order, `chat` runner messages in its chat (it needs a runner). Stored, except that
     * with `live` the notifications are also pushed and the chat messages are only pushed to
     * the live connections, as new ones arrive: the chat stores at most CHAT_HISTORY_LIMIT
     * messages (a stored one past it is refused), and live ones never count against it.
     */
    app.post<WithId>('/orders/:id/seed', async (request) => {
      const body = fields(SeedBody, request.body);
      // One transaction: one write to the file instead of one per record, and a seed refused
      // part-way leaves nothing behind.
      const { seeded, pushes } = db.transaction(() => seed(request.params.id, body))();
      for (const send of pushes) send();
      return seeded;
    });

    const seed = (id: string, body: v.InferOutput<typeof SeedBody>) => {
      const template = order(id);
      const pushes: (() => void)[] = [];
      const live = body.live === true;
      const seeded: Seeded = { orders: [], notifications: 0, chat: 0 };

      const count = body.orders ?? 0;
      if (count > 0) {
        const codes = orders.record(template).items.map((i) => i.serviceItem?.code ?? '');
        const rows = codes.map((code) => catalog.serviceRow(code));
        if (rows.length === 0 || rows.some((r) => r === undefined)) {
          throw new HttpError(409, 'The order lists a service the catalogue no longer has.');
        }
        const services = rows as NonNullable<(typeof rows)[number]>[];
        const input: CreateOrderRequest = {
          graveId: template.grave_id,
          items: services.map((s) => ({ serviceItemCode: s.code, qty: 1 })),
          dateFlexibility: template.date_flexibility as CreateOrderRequest['dateFlexibility'],
          personalMessage: template.personal_message ?? undefined,
          requestedDate: template.requested_date ?? undefined,
        };
        for (let i = 0; i < count; i++) {
          const row = orders.createOrder(
            template.customer_id,
            input,
            services,
            services[0].currency,
          );
          seeded.orders.push(row.id);
        }
      }

      for (let i = 0; i < (body.notifications ?? 0); i++) {
        const type = NOTIFICATION_TYPES[i % NOTIFICATION_TYPES.length];
        const n = activity.addNotification(template.customer_id, type, template.id);
        if (live) pushes.push(() => push?.notification(template.customer_id, n));
        seeded.notifications += 1;
      }

      const chat = body.chat ?? 0;
      if (chat > 0) {
        if (!template.runner_id) throw new HttpError(409, NO_RUNNER);
        const sender = orders.runner(template.runner_id)!.user_id;
        const before = activity.chat(template.id).length;
        // Refused whole rather than stored in part.
        if (!live && before + chat > CHAT_HISTORY_LIMIT) {
          throw new HttpError(409, `This chat holds at most ${CHAT_HISTORY_LIMIT} messages.`);
        }
        for (let i = 1; i <= chat; i++) {
          const text = `Message ${before + i}`;
          if (live) {
            const message = {
              id: randomUUID(),
              orderId: template.id,
              body: text,
              senderId: sender,
              createdAt: new Date().toISOString(),
            };
            pushes.push(() => push?.chatMessage(message));
          } else {
            activity.addChat(template.id, sender, text);
          }
          seeded.chat += 1;
        }
      }
      return { seeded, pushes };
    };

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
