import type { PlaybackUrlCandidate } from './playbackCandidates';

/** The candidate at the session's index, clamped into the list; none for an empty list. */
export function currentUrlCandidate(candidates: readonly PlaybackUrlCandidate[], index: number): PlaybackUrlCandidate | undefined {
  if (candidates.length === 0) return undefined;
  return candidates[Math.min(candidates.length - 1, Math.max(0, index))];
}
