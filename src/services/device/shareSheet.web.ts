// The web's share sheet where the browser has one (navigator.share); otherwise the caller
// shows the link with a copy button.
import type { ShareOutcome, SharedLink } from './sharedLink';

export type { ShareOutcome, SharedLink } from './sharedLink';

export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  const data = { title: link.title, text: link.message, url: link.url };
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    return 'unavailable';
  }
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // AbortError: the person closed the sheet. Anything else (no user gesture left after the
    // request, a policy): fall back to copying.
    return (error as { name?: unknown } | null)?.name === 'AbortError'
      ? 'dismissed'
      : 'unavailable';
  }
}

export function canCopy(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function';
}

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
