// The rite video's player as the proof card uses it (EvidenceVideo.web.tsx loads it lazily;
// the pair share an extension so that Metro picks the web one there).
export { EvidenceVideoPlayer } from './EvidenceVideoPlayer';

/** Nothing to fetch: the player is in the bundle. */
export function preloadEvidenceVideo(): void {}
