// The titles the viewer removed from the history, so that a cloud merge does not bring them back.
// Stored as decimal texts under their own key; a title leaves the list when it is played again.
import type { PreferenceStore } from '../platform/preferences/types';
import { asInt } from '../service/values';

export const DELETED_TITLES_KEY = 'orvalune_watch_history_deleted_v1';
export const MAX_DELETED_TITLES = 300;

const idOf = (text: string): number => asInt(text) ?? 0;

export class DeletedTitles {
  constructor(private readonly preferences: PreferenceStore) {}

  private async storedTexts(): Promise<string[]> {
    return (await this.preferences.getStringList(DELETED_TITLES_KEY)) ?? [];
  }

  private async store(texts: readonly string[]): Promise<void> {
    if (texts.length === 0) await this.preferences.remove(DELETED_TITLES_KEY);
    else await this.preferences.setStringList(DELETED_TITLES_KEY, [...texts]);
  }

  /** The deleted title ids (≥ 1). */
  async ids(): Promise<Set<number>> {
    return new Set((await this.storedTexts()).map(idOf).filter((id) => id >= 1));
  }

  /**
   * Adds ids to the list. When it is full the oldest deletions make room: a title deleted just now
   * must stay deleted, while one deleted long ago has long been merged away.
   */
  async remember(ids: Iterable<number>): Promise<void> {
    const kept = new Set<number>();
    for (const id of [...(await this.storedTexts()).map(idOf), ...ids]) if (id >= 1) kept.add(id);
    const newest = [...kept].slice(-MAX_DELETED_TITLES);
    await this.store(newest.map(String));
  }

  /** Takes a title off the list (it was played again, so the cloud may bring it back). */
  async forget(id: number): Promise<void> {
    if (id <= 0) return;
    const texts = await this.storedTexts();
    const rest = texts.filter((text) => idOf(text) !== id);
    if (rest.length !== texts.length) await this.store(rest);
  }
}
