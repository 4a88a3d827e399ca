// The endpoints behind the runner console, served only in development mode. They act as
// the runner (and as the service's staff, for disputes) on any order, so they have no
// authentication and must never be served in production.

import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { randomUUID } from 'node:crypto';
import { CHAT_HISTORY_LIMIT, type Activity } from '../domain/activity';
import type { Catalog } from '../domain/catalog';
import type { OrderRow, Orders, Proof, ProofAsset } from '../domain/orders';
import {
  JPEG,
  judged,
  MEDIA_MAX_BYTES,
  MEDIA_PER_ORDER,
  MEDIA_TYPES,
  type MediaType,
  MP4,
  type PhonePosition,
} from '../domain/visits';
import { isJpeg } from '../media/jpeg';
import { samplePhoto, sampleVideo, widePhoto } from './samples';
import {
  NO_RUNNER,
  RESOLUTIONS,
  STEPS,
  type Push,
  type StepName,
  Workflow,
} from '../domain/workflow';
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
import type { MediaLinks } from '../auth/mediaLinks';
import { HttpError, notFound } from '../http/errors';
import { visitDateRules } from '../http/bodies';
import { parseBody } from '../http/validate';
import type { RealtimeServer } from '../realtime';

export const DEV_PREFIX = '/dev';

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
  /** The customer's latest request to do the visit again. */
  redo: { reason: string; requestedAt: string } | null;
  redosLeft: number;
  approvalDeadline: string | null;
  deadlineAction: string | null;
  approvedBy: string | null;
  /** The visit once started: its code, its start, and the point distances are told from. */
  visit: { code: string; startedAt: string } | null;
  point: { lat: number; lng: number; reference: string } | null;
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

const MEDIA_BODY = /^(image\/jpeg|video\/mp4)\s*(;|$)/i;

/** A photo kind must be a JPEG whose segments read, a video an MP4 (a file-type box first). */
function fileFits(type: MediaType, contentType: string, bytes: Buffer): boolean {
  if (type === 'VIDEO') {
    return contentType === MP4 && bytes.length > 8 && bytes.toString('latin1', 4, 8) === 'ftyp';
  }
  return contentType === JPEG && isJpeg(bytes);
}

// The console's request bodies, with the contract's rules for texts.
const TakeBody = jsonObject({ runnerId: typedText(ID_MAX_LENGTH) });
const ScheduleBody = v.pipe(
  jsonObject({ date: v.optional(CalendarDateSchema) }),
  ...visitDateRules<{ date?: string }, 'date'>('date'),
);
/** A phone's position as the runner's app reports it. */
const PositionBody = jsonObject({
  lat: numberBetween(-90, 90),
  lng: numberBetween(-180, 180),
  accuracyM: numberBetween(0, 100_000),
  mocked: v.boolean(),
});
const StartBody = jsonObject({ position: v.optional(PositionBody) });
const DeliverBody = jsonObject({
  checklist: v.optional(
    jsonObject(Object.fromEntries(CHECKLIST_KEYS.map((key) => [key, v.optional(v.boolean())]))),
  ),
  distanceM: v.optional(numberBetween(0, 100_000)),
  videoProcessing: v.optional(v.boolean()),
  position: v.optional(PositionBody),
  /** Files received for the order, in the order shown; the kinds missing are the console's. */
  assetIds: v.optional(v.pipe(v.array(typedText(ID_MAX_LENGTH)), v.maxLength(MEDIA_PER_ORDER))),
  /** The console's clock: the proof counts as submitted this long after the start. */
  minutesAfterStart: v.optional(numberBetween(0, 24 * 60)),
});
const MediaQuery = jsonObject({ type: oneOf(MEDIA_TYPES) });
const SampleQuery = jsonObject({ takenAt: v.optional(v.pipe(v.string(), v.isoTimestamp())) });

/** The kinds a delivery holds, in the order they are shown. */
const KIND_ORDER: MediaType[] = ['VIDEO', 'PHOTO_WIDE', 'PHOTO_BEFORE', 'PHOTO_AFTER'];
const DisputeBody = jsonObject({ reason: optionalText(MESSAGE_MAX_LENGTH) });
const ResolveBody = jsonObject({ outcome: oneOf(RESOLUTIONS) });
const ChatBody = jsonObject({ body: typedText(CHAT_MAX_LENGTH) });
const CallBody = jsonObject({ video: v.optional(v.boolean()) });
/** At most a year at a time. */
const ClockBody = jsonObject({
  advanceMs: v.pipe(numberBetween(0, 366 * 24 * 3600 * 1000), v.integer()),
});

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
  /** Signs the addresses of the grave's reference photos, as the customer's are. */
  mediaLinks?: MediaLinks;
  /** The stand-in's clock, moved on by POST /dev/clock. */
  clock?: Clock;
}) {
  const { db, accounts, catalog, orders, activity, workflow, io, push, clock } = deps;
  const publicUrl = deps.publicUrl ?? (() => '');
  /** Now, by the stand-in's clock: what the files of a visit claim follows the visit's own times. */
  const now = () => new Date(clock ? clock.now() : Date.now());
  const links = deps.mediaLinks;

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
      referencePhotos: links
        ? orders.graveReferencePhotos(graveId, (o, a) => `${publicUrl()}${links.path(o, a)}`)
        : [],
    };
  };

  const view = (row: OrderRow): DevOrder => {
    const record = orders.record(row);
    const grave = orders.graveRow(row.grave_id);
    const cemetery = record.grave?.cemetery;
    const runner = row.runner_id ? orders.runner(row.runner_id) : undefined;
    const call = activity.latestCall(row.id);
    const dispute = activity.latestDispute(row.id);
    const visit = orders.visits.visit(row.id);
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
      redo: orders.latestRedo(row.id) ?? null,
      redosLeft: row.redos_left,
      approvalDeadline: row.approval_deadline,
      deadlineAction: row.deadline_action,
      approvedBy: row.approved_by,
      visit: visit ? { code: visit.code, startedAt: visit.started_at } : null,
      point: orders.referencePoint(row.id),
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
      // Media come as their own bytes, which need a preflight as well.
      const type = request.headers['content-type'] ?? '';
      const media = request.routeOptions.url === `${DEV_PREFIX}/orders/:id/media`;
      if (media && request.method === 'POST' && !MEDIA_BODY.test(type)) {
        throw new HttpError(415, 'Send the file as image/jpeg or video/mp4.');
      }
      if (!media && request.method === 'POST' && !/^application\/json\b/i.test(type)) {
        throw new HttpError(415, 'Send the request body as application/json.');
      }
    });

    app.addContentTypeParser(
      [JPEG, MP4],
      { parseAs: 'buffer', bodyLimit: MEDIA_MAX_BYTES },
      (_request, body, done) => done(null, body),
    );

    app.get('/runners', async () =>
      orders.runners().map((r) => ({ id: r.id, displayName: r.display_name, rating: r.rating })),
    );

    app.get('/orders', async () => orders.listAll().map(view));

    // Moves the stand-in's clock on and closes the approval windows that are then over.
    app.post('/clock', async (request) => {
      if (!clock) throw new HttpError(404, 'Not found.');
      const { advanceMs } = fields(ClockBody, request.body);
      clock.advance(advanceMs);
      workflow.sweep();
      return { now: new Date(clock.now()).toISOString() };
    });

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

    app.post<WithId>('/orders/:id/start', async (request) => {
      const { position } = fields(StartBody, request.body);
      return view(workflow.start(request.params.id, position));
    });

    // A file of the proof as the runner's phone uploads it: the bytes themselves.
    app.post<WithId & { Querystring: Record<string, string> }>(
      '/orders/:id/media',
      async (request, reply) => {
        const { type } = fields(MediaQuery, { ...request.query });
        const row = order(request.params.id);
        if (row.status !== 'IN_PROGRESS') {
          throw new HttpError(409, 'Files are taken only during a visit in progress.');
        }
        if (orders.visits.mediaCount(row.id) >= MEDIA_PER_ORDER) {
          throw new HttpError(409, `An order holds at most ${MEDIA_PER_ORDER} files.`);
        }
        const bytes = request.body;
        const contentType = String(request.headers['content-type']).split(';')[0].trim();
        if (!Buffer.isBuffer(bytes) || !fileFits(type, contentType.toLowerCase(), bytes)) {
          throw new HttpError(400, 'The file is not a JPEG photo or an MP4 video of this kind.');
        }
        const assetId = await orders.visits.receive(row.id, type, contentType.toLowerCase(), bytes);
        reply.code(201);
        return { assetId };
      },
    );

    // The console's plays: a photo whose file claims another time, and a photo already
    // delivered for another order.
    app.get<{ Querystring: Record<string, string> }>('/samples/photo', async (request, reply) => {
      const { takenAt } = fields(SampleQuery, { ...request.query });
      const bytes = samplePhoto('before', { takenAt: takenAt ? new Date(takenAt) : now() });
      return reply.type(JPEG).send(bytes);
    });

    app.get<WithId>('/orders/:id/reusable-photo', async (request, reply) => {
      const id = orders.visits.lastPhotoOfAnotherOrder(order(request.params.id).id);
      const bytes = id ? orders.visits.bytes(id) : undefined;
      if (!bytes) throw new HttpError(404, 'No other order has a photo yet.');
      return reply.type(JPEG).send(bytes);
    });

    app.post<WithId>('/orders/:id/deliver', async (request) => {
      const o = fields(DeliverBody, request.body);
      const row = order(request.params.id);
      // Without a checklist every step was performed; a step left out of one was not.
      const checklist: Record<string, boolean> = Object.fromEntries(
        CHECKLIST_KEYS.map((k) => [k, o.checklist ? o.checklist[k] === true : true]),
      );
      const processing = o.videoProcessing ?? false;
      const visit = orders.visits.visit(row.id);
      const point = orders.referencePoint(row.id);
      const deliverPosition = o.position && point ? judged(o.position, point) : null;
      if (row.status !== 'IN_PROGRESS') throw new HttpError(409, STEPS.deliver.refusal);

      const given: ProofAsset[] = (o.assetIds ?? []).map((id) => {
        const media = orders.visits.media(id);
        if (!media || media.order_id !== row.id) throw notFound('File');
        // A proof of an earlier round keeps its files: this visit needs its own.
        if (orders.proofAsset(row.id, id)) {
          throw new HttpError(409, 'This file was delivered with an earlier proof.');
        }
        return { type: media.type, mediaId: id, ready: media.type !== 'VIDEO' || !processing };
      });
      if (new Set(o.assetIds ?? []).size !== given.length) {
        throw new HttpError(400, 'Each file is delivered once.');
      }
      const own = await ownFiles(
        row.id,
        KIND_ORDER.filter((kind) => !given.some((a) => a.type === kind)),
        visit?.code,
        o.position,
        processing,
      );
      const assets = [...given, ...own].sort(
        (a, b) => KIND_ORDER.indexOf(a.type) - KIND_ORDER.indexOf(b.type),
      );
      const submittedAt =
        visit && o.minutesAfterStart !== undefined
          ? new Date(Date.parse(visit.started_at) + o.minutesAfterStart * 60_000).toISOString()
          : undefined;
      const fromCemetery =
        point?.reference === 'CEMETERY' ? (deliverPosition?.distanceM ?? null) : null;
      const proof: Proof = {
        assets,
        checklist,
        distanceM: o.distanceM ?? fromCemetery,
        deliverPosition,
        submittedAt,
      };
      return view(workflow.deliver(row.id, proof));
    });

    /** The console's own files for the kinds the runner did not upload, each one new bytes. */
    const ownFiles = async (
      orderId: string,
      kinds: MediaType[],
      code: string | undefined,
      position: PhonePosition | undefined,
      processing: boolean,
    ): Promise<ProofAsset[]> => {
      const taken = { takenAt: now(), gps: position };
      const files: ProofAsset[] = [];
      for (const kind of kinds) {
        if (kind === 'PHOTO_WIDE' && !code) continue;
        const [type, bytes] =
          kind === 'VIDEO'
            ? [MP4, sampleVideo()]
            : kind === 'PHOTO_WIDE'
              ? [JPEG, widePhoto(code!, taken)]
              : [JPEG, samplePhoto(kind === 'PHOTO_BEFORE' ? 'before' : 'after', taken)];
        const mediaId = await orders.visits.receive(orderId, kind, type, bytes);
        files.push({ type: kind, mediaId, ready: kind !== 'VIDEO' || !processing });
      }
      return files;
    };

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
