// On the web the player and the video runtime are a file of their own, fetched only when a
// proof has a video to show; the video's box keeps its size meanwhile.
import { lazy, Suspense } from 'react';

import type { EvidenceVideoPlayerProps } from './EvidenceVideoPlayer';

const Player = lazy(() =>
  import('./EvidenceVideoPlayer').then((m) => ({ default: m.EvidenceVideoPlayer })),
);

export function EvidenceVideoPlayer(props: EvidenceVideoPlayerProps) {
  return (
    <Suspense fallback={null}>
      <Player {...props} />
    </Suspense>
  );
}
