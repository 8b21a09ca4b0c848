// What the remembered outcomes mean: which sources to try after the others, and what a server
// chip says about one.
import type { OpenOutcome, SourceHealth } from './sourceHealthStore';

export const RECENT_FAILURE_WINDOW_MS = 60 * 60 * 1000;
/** Fatal failures within the window that put a source after the others. */
export const RECENT_FAILURES_TO_SKIP = 2;

export function hasFailedRecently(outcomes: readonly OpenOutcome[] | undefined, now: number): boolean {
  const recent = (outcomes ?? []).filter((outcome) => !outcome.ok && outcome.fatal === true && now - outcome.at <= RECENT_FAILURE_WINDOW_MS);
  return recent.length >= RECENT_FAILURES_TO_SKIP;
}

/**
 * The candidates in the order to try them: as given, except that those of a source that failed
 * fatally at least twice in the last hour go after the others (each group keeping its order).
 * With remembering off, or `exempt` naming the source, the order is the given one.
 */
export function orderByHealth<T>(
  candidates: readonly T[],
  keyOf: (candidate: T) => string,
  health: SourceHealth,
  now: number,
  options: { readonly enabled: boolean; readonly exempt?: string },
): { readonly ordered: T[]; readonly skipped: T[] } {
  if (!options.enabled) return { ordered: [...candidates], skipped: [] };
  const skip = (candidate: T) => keyOf(candidate) !== options.exempt && hasFailedRecently(health.get(keyOf(candidate)), now);
  const skipped = candidates.filter(skip);
  // Every candidate skipped leaves nothing to try first: the order stays.
  if (skipped.length === candidates.length) return { ordered: [...candidates], skipped: [] };
  return { ordered: [...candidates.filter((candidate) => !skip(candidate)), ...skipped], skipped };
}

function startOfDay(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** "lỗi 2 lần hôm nay" for failures since midnight, "ổn định" for opens that all went well today, else none. */
export function healthChipText(outcomes: readonly OpenOutcome[], now: number): string | undefined {
  const today = outcomes.filter((outcome) => outcome.at >= startOfDay(now) && outcome.at <= now);
  const failures = today.filter((outcome) => !outcome.ok).length;
  if (failures > 0) return `lỗi ${failures} lần hôm nay`;
  return today.length > 0 ? 'ổn định' : undefined;
}
