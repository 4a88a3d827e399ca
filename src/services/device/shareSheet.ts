// Hands a link to the system's share sheet. Android ignores `url`, so the link goes in the
// message itself. The web build has its own file.
import { Share } from 'react-native';

import type { ShareOutcome, SharedLink } from './sharedLink';

export type { ShareOutcome, SharedLink } from './sharedLink';

export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { title: link.title, message: `${link.message}\n${link.url}` },
      { dialogTitle: link.title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'unavailable';
  }
}

/** No clipboard module in the native app: the share sheet offers copying itself. */
export function canCopy(): boolean {
  return false;
}

export async function copyText(_text: string): Promise<boolean> {
  return false;
}
