// On the web the player and the video runtime are a file of their own, fetched only when a
// proof has a video to show; the video's box keeps its size meanwhile.
import { lazyView } from '../../ui';

export const EvidenceVideoPlayer = lazyView(
  () => import('./EvidenceVideoPlayer').then((m) => m.EvidenceVideoPlayer),
  () => null,
);
