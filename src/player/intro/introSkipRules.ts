// When the skip button shows and where it jumps: the service's segments (intro, recap, outro),
// or, without any, a fixed skip to 72 s in the opening minute.
import type { IntroSkipData, IntroSkipSegment } from '../../service/records/introSkipData';
import type { EpisodeItem } from '../../service/records/episodeItem';
import type { Movie } from '../../service/records/movie';
import { episodeNumber } from '../../service/values';

export const FALLBACK_SKIP_TARGET_MS = 72_000;
/** The button shows this long before a segment starts. */
export const SEGMENT_LEAD_MS = 2000;

/** Identifies the episode the intro data belongs to. */
export function introLookupKey(movie: Movie, episode: EpisodeItem): string {
  return `${movie.id}:${movie.partNumber ?? 1}:${episodeNumber(episode.displayName)}:${episode.name}`;
}

export function activeIntroSkipSegment(
  data: IntroSkipData | undefined,
  skipped: ReadonlySet<string>,
  positionMs: number,
  durationMs: number,
): IntroSkipSegment | undefined {
  if (!data) return undefined;
  for (const segment of data.segments) {
    if (skipped.has(segment.key)) continue;
    if (durationMs > 0 && segment.start >= durationMs) continue;
    if (positionMs >= Math.max(0, segment.start - SEGMENT_LEAD_MS) && positionMs < segment.end) return segment;
  }
  return undefined;
}

export function shouldShowFallbackIntroSkip(
  data: IntroSkipData | undefined,
  fallbackUsed: boolean,
  positionMs: number,
  durationMs: number,
): boolean {
  if (data?.hasSegments || fallbackUsed) return false;
  const seconds = Math.floor(positionMs / 1000);
  return Math.floor(durationMs / 1000) > 72 && seconds >= 1 && seconds <= 71;
}

export function introSkipLabel(segment: IntroSkipSegment | undefined): string {
  if (segment?.type === 'recap') return 'Bỏ qua recap';
  if (segment?.type === 'outro') return 'Bỏ qua outro';
  return 'Bỏ qua intro';
}
