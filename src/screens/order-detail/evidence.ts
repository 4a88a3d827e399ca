// What the proof-of-service card shows of an Evidence record.
import {
  CHECKLIST_KEYS,
  type ChecklistKey,
  type Evidence,
  type EvidenceAsset,
  WIDE_PHOTO_TYPE,
} from '../../contract';
import { S, X } from '../../i18n';
import { nonEmpty } from '../shared/orderText';
import { roundHalfUp } from './rounding';

export type ShownStep = { key: ChecklistKey; done: boolean };

export interface EvidenceView {
  /** The first "VIDEO" asset, whether or not its address is there yet. */
  video: EvidenceAsset | null;
  /** Every other asset that has a picture, in list order. */
  photos: EvidenceAsset[];
  /** The catalogue's steps that the checklist names, in the catalogue's order. */
  steps: ShownStep[];
  /** The distance in whole metres, or null when none was recorded. */
  distanceM: number | null;
}

export function evidenceView(evidence: Evidence): EvidenceView {
  const assets = Array.isArray(evidence.assets) ? evidence.assets : [];
  const checklist = evidence.checklist ?? {};
  const distance = evidence.distanceFromCemeteryM;
  return {
    video: assets.find((a) => a.type === 'VIDEO') ?? null,
    photos: assets.filter((a) => a.type !== 'VIDEO' && nonEmpty(a.photoUrl)),
    steps: CHECKLIST_KEYS.filter((key) => Object.prototype.hasOwnProperty.call(checklist, key)).map(
      (key) => ({ key, done: checklist[key] === true }),
    ),
    distanceM:
      typeof distance === 'number' && Number.isFinite(distance)
        ? Number(roundHalfUp(distance, 0))
        : null,
  };
}

export function photoCaption(type: string): string {
  if (type === 'PHOTO_BEFORE') return S.photoBefore;
  if (type === 'PHOTO_AFTER') return S.photoAfter;
  if (type === WIDE_PHOTO_TYPE) return X.photoWide;
  return S.evidencePhotos;
}
