// The files the console's runner delivers when none are uploaded: photos with the EXIF block a
// phone writes (capture time, a unique image id, the position) and the sample video. Each one
// is new bytes, so that the check for files reused from another order means something; the
// wide shot of the grave has the visit's code drawn on a card, as a runner would hold it up.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import * as jpeg from 'jpeg-js';
import { exifBlock, withApp1 } from '../media/jpeg';

const ASSETS = path.join(__dirname, '..', '..', 'assets');
const read = (name: string) => fs.readFileSync(path.join(ASSETS, name));

/** Where the card with the code sits in the wide photo, and the size of its digits. */
export const CODE_CARD = {
  x: 130,
  y: 190,
  width: 220,
  height: 120,
  digit: { x: 142, y: 210, width: 40, height: 80, stroke: 9, gap: 12 },
} as const;

type Segment = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g';

/** Seven-segment digits: a top, b/c right, d bottom, e/f left, g middle. */
export const DIGIT_SEGMENTS: Record<string, Segment[]> = {
  '0': ['a', 'b', 'c', 'd', 'e', 'f'],
  '1': ['b', 'c'],
  '2': ['a', 'b', 'd', 'e', 'g'],
  '3': ['a', 'b', 'c', 'd', 'g'],
  '4': ['b', 'c', 'f', 'g'],
  '5': ['a', 'c', 'd', 'f', 'g'],
  '6': ['a', 'c', 'd', 'e', 'f', 'g'],
  '7': ['a', 'b', 'c'],
  '8': ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
  '9': ['a', 'b', 'c', 'd', 'f', 'g'],
};

/** Each segment's box in a digit's cell: [x, y, width, height]. */
export function segmentBox(segment: Segment): [number, number, number, number] {
  const { width: w, height: h, stroke: t } = CODE_CARD.digit;
  switch (segment) {
    case 'a':
      return [0, 0, w, t];
    case 'b':
      return [w - t, 0, t, h / 2];
    case 'c':
      return [w - t, h / 2, t, h / 2];
    case 'd':
      return [0, h - t, w, t];
    case 'e':
      return [0, h / 2, t, h / 2];
    case 'f':
      return [0, 0, t, h / 2];
    case 'g':
      return [0, h / 2 - t / 2, w, t];
  }
}

function fill(
  image: { data: Uint8Array; width: number },
  [x, y, w, h]: [number, number, number, number],
  shade: number,
) {
  for (let row = Math.round(y); row < Math.round(y + h); row++) {
    for (let col = Math.round(x); col < Math.round(x + w); col++) {
      const i = (row * image.width + col) * 4;
      image.data[i] = image.data[i + 1] = image.data[i + 2] = shade;
      image.data[i + 3] = 255;
    }
  }
}

export interface SampleOptions {
  takenAt: Date;
  /** The phone's position, written into the file as a phone would. */
  gps?: { lat: number; lng: number };
}

// China Standard Time: the sample runner's phone is set to the zone of the graves.
const PHONE_OFFSET_MINUTES = 8 * 60;

const exif = (options: SampleOptions) =>
  exifBlock({
    takenAt: options.takenAt,
    offsetMinutes: PHONE_OFFSET_MINUTES,
    uniqueId: randomBytes(16).toString('hex'),
    gps: options.gps,
  });

/** The wide shot of the grave with the visit code on a card. */
export function widePhoto(code: string, options: SampleOptions): Buffer {
  const image = jpeg.decode(read('before.jpg'), { useTArray: true, formatAsRGBA: true });
  const { x, y, width, height, digit } = CODE_CARD;
  fill(image, [x - 3, y - 3, width + 6, height + 6], 40);
  fill(image, [x, y, width, height], 250);
  [...code].forEach((char, i) => {
    const left = digit.x + i * (digit.width + digit.gap);
    for (const segment of DIGIT_SEGMENTS[char] ?? []) {
      const [sx, sy, sw, sh] = segmentBox(segment);
      fill(image, [left + sx, digit.y + sy, sw, sh], 20);
    }
  });
  const encoded = jpeg.encode({ data: image.data, width: image.width, height: image.height }, 90);
  return withApp1(encoded.data, exif(options));
}

/** The before or after sample photo as a phone would have written it just now. */
export function samplePhoto(kind: 'before' | 'after', options: SampleOptions): Buffer {
  return withApp1(read(`${kind}.jpg`), exif(options));
}

/** The sample video, made unique by a trailing `free` box (which players skip). */
export function sampleVideo(): Buffer {
  const filler = randomBytes(16);
  const box = Buffer.alloc(8);
  box.writeUInt32BE(8 + filler.length, 0);
  box.write('free', 4, 'latin1');
  return Buffer.concat([read('visit.mp4'), box, filler]);
}
