// The two caption styles of one player screen: read once when it opens, saved after every change.
import type { PreferenceStore } from '../../platform/preferences/types';
import { ChangeCounter } from '../../platform/observable/changeCounter';
import type { AppSubtitleStyle } from '../subtitles/appSubtitleStyle';
import { DEFAULT_SUBTITLE_STYLES, loadSubtitleStyles, saveSubtitleStyles, type SubtitleStyles } from '../subtitles/subtitleStyleStore';

export type EditedStyle = 'primary' | 'secondary';

export class SubtitleStyleState {
  readonly signal = new ChangeCounter();
  private stylesValue: SubtitleStyles = DEFAULT_SUBTITLE_STYLES;
  private disposed = false;

  constructor(private readonly preferences: PreferenceStore) {}

  get styles(): SubtitleStyles {
    return this.stylesValue;
  }

  async load(): Promise<void> {
    const loaded = await loadSubtitleStyles(this.preferences);
    if (this.disposed) return;
    this.stylesValue = loaded;
    this.signal.increase();
  }

  update(which: EditedStyle, style: AppSubtitleStyle): void {
    this.apply({ ...this.stylesValue, [which]: style });
  }

  reset(): void {
    this.apply(DEFAULT_SUBTITLE_STYLES);
  }

  dispose(): void {
    this.disposed = true;
  }

  private apply(styles: SubtitleStyles): void {
    this.stylesValue = styles;
    this.signal.increase();
    // A full store is not worth interrupting the viewer for: the styles still apply on this screen.
    void saveSubtitleStyles(this.preferences, styles).catch(() => undefined);
  }
}
