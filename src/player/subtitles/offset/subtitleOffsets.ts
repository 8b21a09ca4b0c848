// The subtitle offsets of one title while its player is open: read once, changed from the settings
// sheet, saved after every change. Listeners re-apply the captions at once.
import type { PreferenceStore } from '../../../platform/preferences/types';
import { ChangeCounter } from '../../../platform/observable/changeCounter';
import { clampSubtitleOffset, stepSubtitleOffset } from './captionOffset';
import { loadStoredOffsets, saveStoredOffsets, titleOffsets, withTitleOffsets, type StoredOffsets, type TitleOffsets } from './subtitleOffsetStore';

export class SubtitleOffsets {
  readonly signal = new ChangeCounter();
  private stored: StoredOffsets = {};
  private current: TitleOffsets = {};
  private loading: Promise<void> | undefined;

  constructor(
    private readonly movieId: number,
    private readonly store: PreferenceStore,
  ) {}

  /** Reads the stored offsets once; every later call waits for the same read. */
  load(): Promise<void> {
    this.loading ??= loadStoredOffsets(this.store).then((stored) => {
      this.stored = stored;
      // A change made while the store was read wins over the stored value.
      this.current = { ...titleOffsets(stored, this.movieId), ...this.current };
      this.signal.increase();
    });
    return this.loading;
  }

  /** The offset of the track of this language, in milliseconds (0 until changed). */
  offsetFor(lang: string): number {
    return this.current[lang.toLowerCase()] ?? 0;
  }

  step(lang: string, steps: number): void {
    this.set(lang, stepSubtitleOffset(this.offsetFor(lang), steps));
  }

  reset(lang: string): void {
    this.set(lang, 0);
  }

  private set(lang: string, ms: number): void {
    const key = lang.toLowerCase();
    const value = clampSubtitleOffset(ms);
    if (value === this.offsetFor(key)) return;
    const next: Record<string, number> = { ...this.current };
    if (value === 0) delete next[key];
    else next[key] = value;
    this.current = next;
    this.signal.increase();
    // Written after the read, so other titles' offsets are never overwritten by an empty object; a
    // failing write (quota) keeps the offset for this screen.
    void this.load()
      .then(() => {
        this.stored = withTitleOffsets(this.stored, this.movieId, this.current);
        return saveStoredOffsets(this.store, this.stored);
      })
      .catch(() => undefined);
  }
}
