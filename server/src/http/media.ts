// Serving the proofs' files: the sample files on disk and the files received as bytes. Photos
// received are served without their metadata (a phone's EXIF block holds where it was), and
// every file with single-range support, which a video player needs to seek.

import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Visits } from '../domain/visits';
import { JPEG } from '../domain/visits';
import { stripJpegMetadata } from '../media/jpeg';
import { HttpError } from './errors';

const FILE_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

export interface MediaSource {
  type: string;
  size: number;
  read(start: number, end: number): Readable;
}

/** A sample file on disk; undefined when it is not there. */
export async function fileSource(file: string): Promise<MediaSource | undefined> {
  try {
    const { size } = await fs.promises.stat(file);
    return {
      type: FILE_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      size,
      read: (start, end) => fs.createReadStream(file, { start, end }),
    };
  } catch {
    return undefined;
  }
}

/** A received file as it may be shown: a photo without its metadata segments. */
export function receivedSource(visits: Visits, id: string): MediaSource | undefined {
  const media = visits.media(id);
  const stored = media ? visits.bytes(id) : undefined;
  if (!media || !stored) return undefined;
  const bytes = media.content_type === JPEG ? stripJpegMetadata(stored) : stored;
  return {
    type: media.content_type,
    size: bytes.length,
    read: (start, end) => Readable.from([bytes.subarray(start, end + 1)]),
  };
}

export function sendMedia(
  request: FastifyRequest,
  reply: FastifyReply,
  source: MediaSource,
): FastifyReply {
  const { size } = source;
  reply
    .header('Content-Type', source.type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cross-Origin-Resource-Policy', 'same-origin')
    .header('Accept-Ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? '').trim());
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start: number;
    let end: number;
    if (range[1] === '') {
      // The last n bytes.
      start = Math.max(0, size - Number(range[2]));
      end = size - 1;
    } else {
      start = Number(range[1]);
      end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    }
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', String(end - start + 1))
      .send(source.read(start, end));
  }
  return reply.header('Content-Length', String(size)).send(source.read(0, size - 1));
}

/** The received files at /media/o/{id}: their ids are random and long, as the links are. */
export function receivedMediaRoutes(visits: Visits) {
  return async function media(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { id: string } }>('/media/o/:id', async (request, reply) => {
      const source = receivedSource(visits, request.params.id);
      if (!source) throw new HttpError(404, 'Not found.');
      reply.header('Cache-Control', 'private, max-age=3600');
      return sendMedia(request, reply, source);
    });
  };
}
