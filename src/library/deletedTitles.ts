// The titles the viewer removed from the history, so that a cloud merge does not bring them back.
// Stored as decimal texts under their own key; a title leaves the list when it is played again.
import { platform } from '../platform/platform';
import { asInt } from '../service/values';

export const DELETED_TITLES_KEY = 'orvalune_watch_history_deleted_v1';
export const MAX_DELETED_TITLES = 300;

async function storedTexts(): Promise<string[]> {
  return (await platform().preferences.getStringList(DELETED_TITLES_KEY)) ?? [];
}

async function store(texts: readonly string[]): Promise<void> {
  const preferences = platform().preferences;
  if (texts.length === 0) await preferences.remove(DELETED_TITLES_KEY);
  else await preferences.setStringList(DELETED_TITLES_KEY, [...texts]);
}

const idOf = (text: string): number => asInt(text) ?? 0;

/** The deleted title ids (≥ 1). */
export async function deletedTitleIds(): Promise<Set<number>> {
  return new Set((await storedTexts()).map(idOf).filter((id) => id >= 1));
}

/**
 * Adds ids to the list. When it is full the oldest deletions make room: a title deleted just now
 * must stay deleted, while one deleted long ago has long been merged away.
 */
export async function rememberDeletedTitles(ids: Iterable<number>): Promise<void> {
  const kept = new Set<number>();
  for (const id of [...(await storedTexts()).map(idOf), ...ids]) if (id >= 1) kept.add(id);
  const newest = [...kept].slice(-MAX_DELETED_TITLES);
  await store(newest.map(String));
}

/** Takes a title off the list (it was played again, so the cloud may bring it back). */
export async function forgetDeletedTitle(id: number): Promise<void> {
  if (id <= 0) return;
  const texts = await storedTexts();
  const rest = texts.filter((text) => idOf(text) !== id);
  if (rest.length !== texts.length) await store(rest);
}
