// What a "call:invite" event may be taken for. The payload comes from the network: only an
// invitation that names a usable order can be declined or answered, so any other is dropped.
import { checks } from '../services/rest/reading';
import { pathSegment } from '../services/rest/readers';

export interface Invitation {
  orderId: string;
  video: boolean;
}

export function readInvitation(payload: unknown): Invitation | null {
  try {
    // Called from the connection's listeners, which are bound once the checks are there.
    const c = checks();
    const { orderId, video } = c.parse(c.CallInviteSchema, payload);
    // The same rule that guards the address of the account order page.
    pathSegment(orderId);
    return { orderId, video: video === true };
  } catch {
    return null;
  }
}
