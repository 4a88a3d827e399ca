// On the web the player and the video runtime are a file of their own, fetched when the page is
// idle or with the proof that may need it; the video's box keeps its size meanwhile.
import { lazyView } from '../../ui';

export const EvidenceVideoPlayer = lazyView(
  () => import('./EvidenceVideoPlayer').then((m) => m.EvidenceVideoPlayer),
  () => null,
);

/** Starts fetching the player's file; a failure waits for the player's turn to be drawn. */
export function preloadEvidenceVideo(): void {
  EvidenceVideoPlayer.preload().catch(() => undefined);
}
