// What a "call:invite" event may be taken for. The payload comes from the network: only an
// invitation that names a usable order can be declined or answered, so any other is dropped.
import { CallInviteSchema } from '../contract';
import { parse, pathSegment } from '../services/rest/readers';

export interface Invitation {
  orderId: string;
  video: boolean;
}

export function readInvitation(payload: unknown): Invitation | null {
  try {
    const { orderId, video } = parse(CallInviteSchema, payload);
    // The same rule that guards the address of the account order page.
    pathSegment(orderId);
    return { orderId, video: video === true };
  } catch {
    return null;
  }
}
