// JPEG files as the stand-in takes and serves them: a check of their structure, the capture
// time they claim, and a copy without the segments that carry metadata. A phone writes its GPS
// position into a photo's EXIF block (APP1), which must never reach a relative's page.

import { parse as readExif } from 'exifr';

interface Layout {
  /** Marker segments before the image data: [marker, start, end) in the file. */
  segments: { marker: number; start: number; end: number }[];
  /** Where the start-of-scan segment begins; everything from there on is image data. */
  scan: number;
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
/** APP1 (EXIF, XMP), APP13 (IPTC) and comments. Colour profiles (APP2, APP14) stay. */
const METADATA = new Set([0xe1, 0xed, 0xfe]);

function layout(bytes: Uint8Array): Layout | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return null;
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const segments: Layout['segments'] = [];
  let pos = 2;
  while (pos + 4 <= view.length) {
    if (view[pos] !== 0xff) return null;
    // Fill bytes may stand before a marker.
    while (view[pos + 1] === 0xff && pos + 2 < view.length) pos += 1;
    const marker = view[pos + 1];
    if (marker === EOI || marker === SOI) return null;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      segments.push({ marker, start: pos, end: pos + 2 });
      pos += 2;
      continue;
    }
    if (pos + 4 > view.length) return null;
    const length = view.readUInt16BE(pos + 2);
    const end = pos + 2 + length;
    if (length < 2 || end > view.length) return null;
    if (marker === SOS) return { segments, scan: pos };
    segments.push({ marker, start: pos, end });
    pos = end;
  }
  return null;
}

/** True when the bytes are a JPEG whose segments can be read up to its image data. */
export function isJpeg(bytes: Uint8Array): boolean {
  return layout(bytes) !== null;
}

/** The same image without its metadata segments; the bytes unchanged when they are no JPEG. */
export function stripJpegMetadata(bytes: Buffer): Buffer {
  const found = layout(bytes);
  if (!found) return bytes;
  const kept = found.segments
    .filter((s) => !METADATA.has(s.marker))
    .map((s) => bytes.subarray(s.start, s.end));
  return Buffer.concat([bytes.subarray(0, 2), ...kept, bytes.subarray(found.scan)]);
}

/** The markers of a JPEG's segments before its image data, for tests and checks. */
export function jpegMarkers(bytes: Buffer): number[] {
  return layout(bytes)?.segments.map((s) => s.marker) ?? [];
}

/** Inserts an APP1 segment after the JFIF header (which must stay first), or after SOI. */
export function withApp1(bytes: Buffer, app1Body: Buffer): Buffer {
  const found = layout(bytes);
  if (!found) throw new Error('not a JPEG');
  const first = found.segments[0];
  const at = first && first.marker === 0xe0 ? first.end : 2;
  const header = Buffer.alloc(4);
  header[0] = 0xff;
  header[1] = 0xe1;
  header.writeUInt16BE(app1Body.length + 2, 2);
  return Buffer.concat([bytes.subarray(0, at), header, app1Body, bytes.subarray(at)]);
}

const EXIF_TIME = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const EXIF_OFFSET = /^[+-]\d{2}:\d{2}$/;

/**
 * The capture time the file claims, as ISO text: EXIF DateTimeOriginal read with its
 * OffsetTimeOriginal. Without the offset the time names no instant (it is the camera's wall
 * clock in an unknown zone), so none is given.
 */
export async function jpegTakenAt(bytes: Buffer): Promise<string | undefined> {
  let tags: { DateTimeOriginal?: unknown; OffsetTimeOriginal?: unknown } | undefined;
  try {
    tags = await readExif(bytes, {
      pick: ['DateTimeOriginal', 'OffsetTimeOriginal'],
      reviveValues: false,
    });
  } catch {
    return undefined;
  }
  const time = typeof tags?.DateTimeOriginal === 'string' ? tags.DateTimeOriginal.trim() : '';
  const offset = typeof tags?.OffsetTimeOriginal === 'string' ? tags.OffsetTimeOriginal.trim() : '';
  const parts = EXIF_TIME.exec(time);
  if (!parts || !EXIF_OFFSET.test(offset)) return undefined;
  const [, y, mo, d, h, mi, s] = parts;
  const at = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}${offset}`);
  return Number.isNaN(at.getTime()) ? undefined : at.toISOString();
}

// A minimal EXIF block, as a phone writes one: capture time with its offset, a unique image
// id and, when given, the GPS position. Written big-endian.

type Entry = { tag: number; type: 2 | 4 | 5; count: number; data: Buffer };

const ascii = (tag: number, text: string): Entry => {
  const data = Buffer.from(`${text}\0`, 'latin1');
  return { tag, type: 2, count: data.length, data };
};
const long = (tag: number, value: number): Entry => {
  const data = Buffer.alloc(4);
  data.writeUInt32BE(value);
  return { tag, type: 4, count: 1, data };
};
const rationals = (tag: number, values: [number, number][]): Entry => {
  const data = Buffer.alloc(8 * values.length);
  values.forEach(([n, d], i) => {
    data.writeUInt32BE(n, i * 8);
    data.writeUInt32BE(d, i * 8 + 4);
  });
  return { tag, type: 5, count: values.length, data };
};

const ifdSize = (entries: Entry[]) =>
  2 +
  12 * entries.length +
  4 +
  entries.reduce((n, e) => n + (e.data.length > 4 ? e.data.length + (e.data.length % 2) : 0), 0);

function ifd(entries: Entry[], at: number): Buffer {
  const out = Buffer.alloc(ifdSize(entries));
  out.writeUInt16BE(entries.length, 0);
  let extra = 2 + 12 * entries.length + 4;
  entries.forEach((e, i) => {
    const p = 2 + i * 12;
    out.writeUInt16BE(e.tag, p);
    out.writeUInt16BE(e.type, p + 2);
    out.writeUInt32BE(e.count, p + 4);
    if (e.data.length <= 4) {
      e.data.copy(out, p + 8);
    } else {
      out.writeUInt32BE(at + extra, p + 8);
      e.data.copy(out, extra);
      extra += e.data.length + (e.data.length % 2);
    }
  });
  return out;
}

const two = (n: number) => String(n).padStart(2, '0');

function degrees(value: number): [number, number][] {
  const abs = Math.abs(value);
  const d = Math.floor(abs);
  const m = Math.floor((abs - d) * 60);
  const s = Math.round(((abs - d) * 60 - m) * 60 * 1000);
  return [
    [d, 1],
    [m, 1],
    [s, 1000],
  ];
}

export function exifBlock(options: {
  takenAt: Date;
  /** Minutes east of UTC of the camera's clock. */
  offsetMinutes: number;
  uniqueId: string;
  gps?: { lat: number; lng: number };
}): Buffer {
  const local = new Date(options.takenAt.getTime() + options.offsetMinutes * 60_000);
  const time =
    `${local.getUTCFullYear()}:${two(local.getUTCMonth() + 1)}:${two(local.getUTCDate())} ` +
    `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`;
  const sign = options.offsetMinutes < 0 ? '-' : '+';
  const off = Math.abs(options.offsetMinutes);
  const offset = `${sign}${two(Math.floor(off / 60))}:${two(off % 60)}`;

  const exif = [ascii(0x9003, time), ascii(0x9011, offset), ascii(0xa420, options.uniqueId)];
  const gps = options.gps
    ? [
        ascii(0x0001, options.gps.lat < 0 ? 'S' : 'N'),
        rationals(0x0002, degrees(options.gps.lat)),
        ascii(0x0003, options.gps.lng < 0 ? 'W' : 'E'),
        rationals(0x0004, degrees(options.gps.lng)),
      ]
    : null;
  // IFD0 holds only the pointers; its size does not depend on their values.
  const pointers = (exifAt: number, gpsAt: number) =>
    gps ? [long(0x8769, exifAt), long(0x8825, gpsAt)] : [long(0x8769, exifAt)];
  const ifd0At = 8;
  const exifAt = ifd0At + ifdSize(pointers(0, 0));
  const gpsAt = exifAt + ifdSize(exif);
  const header = Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8]);
  const tiff = Buffer.concat([
    header,
    ifd(pointers(exifAt, gpsAt), ifd0At),
    ifd(exif, exifAt),
    ...(gps ? [ifd(gps, gpsAt)] : []),
  ]);
  return Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
}
