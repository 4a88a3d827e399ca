// What a "call:invite" event may be taken for. The payload comes from the network: only an
// invitation that names a usable order can be declined or answered, so any other is dropped.
import { isRecord, pathSegment } from '../services/readers';

export interface Invitation {
  orderId: string;
  video: boolean;
}

export function readInvitation(payload: unknown): Invitation | null {
  if (!isRecord(payload)) return null;
  const { orderId, video } = payload;
  if (typeof orderId !== 'string') return null;
  try {
    // The same rule that guards the address of the account order page.
    pathSegment(orderId);
  } catch {
    return null;
  }
  return { orderId, video: video === true };
}
