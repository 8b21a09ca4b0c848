// The viewer's subtitle and audio choice: remembered per title, re-applied on every episode, and
// changed from the settings sheet (a new caption source, or the episode re-opened from another
// audio source at the same position).
import { isLeaving, playerOf } from '../session/sessionState';
import type { PreferenceStore } from '../../platform/preferences/types';
import type { Movie } from '../../service/records';
import type { PlayerSession } from '../session/playerSession';
import { selectedSubtitleTracks, trackSelectionForEpisode } from '../tracks/trackSelection';
import { loadTrackPreferences, saveTrackPreferences, trackChoiceFor, withTrackChoice, type TrackPreferences } from '../tracks/trackPreferences';
import type { CaptionFileReader } from './captionSourceLoader';
import { loadCaptionSource } from './captionSourceLoader';
import type { ClosedCaptionFile } from '../subtitles/captionCue';
import type { SubtitleOffsets } from '../subtitles/offset/subtitleOffsets';

export const SUBTITLE_LOAD_FAILED = 'Không tải được phụ đề';
export const AUDIO_CHANGING_NOTICE = 'Đang đổi audio...';

export type TrackSession = Pick<PlayerSession, 'state' | 'setTrackSelection' | 'reopenAt' | 'noteErrorDescription'> & { readonly subtitleOffsets?: SubtitleOffsets };

export interface TrackChoiceHost {
  readonly session: TrackSession;
  readonly movie: Movie;
  readonly reader: CaptionFileReader;
  /** Where the choices per title are kept. */
  readonly store: PreferenceStore;
  showControls(): void;
  showMessage(text: string): void;
}

export class TrackChoiceController {
  private preferences: TrackPreferences = {};
  private disposed = false;
  /** The episode the selection was last chosen for. */
  private chosenFor: TrackSession['state']['currentEpisode'] | undefined;
  /** The files of this screen's tracks, so a new offset shows without fetching them again. */
  private readonly loadedFiles = new Map<string, Promise<ClosedCaptionFile>>();

  constructor(private readonly host: TrackChoiceHost) {}

  /** Reads the stored choices, then chooses the tracks again; the episode already opening is not re-opened. */
  async load(): Promise<void> {
    this.preferences = await loadTrackPreferences(this.host.store);
    if (!this.isActive) return;
    const { session } = this.host;
    const before = session.state.trackSelection.subtitleKey;
    this.chooseForEpisode();
    // A player already playing may be another server's, reached by a failover before the choice
    // loaded: it was given no captions.
    if (session.state.trackSelection.subtitleKey !== before || playerOf(session.state.phase)) void this.applyCaptions().catch(() => undefined);
  }

  /** Every switch of episode or server. */
  chooseForEpisode(): void {
    const { session, movie } = this.host;
    this.chosenFor = session.state.currentEpisode;
    session.setTrackSelection(trackSelectionForEpisode(session.state.currentEpisode, trackChoiceFor(this.preferences, movie.id)));
  }

  /**
   * An episode became current. After a failover to another server's source its tracks are new:
   * they are chosen as for a server picked by hand, and the playing player gets their captions.
   */
  followCurrentEpisode(): void {
    if (this.chosenFor === undefined || this.chosenFor === this.host.session.state.currentEpisode) return;
    this.chooseForEpisode();
    void this.applyCaptions().catch(() => undefined);
  }

  async selectSubtitleTrack(key: string): Promise<void> {
    const { session } = this.host;
    session.setTrackSelection({ ...session.state.trackSelection, subtitleKey: key });
    this.save();
    try {
      await this.applyCaptions();
    } catch (error) {
      if (!this.isActive) return;
      session.noteErrorDescription(error instanceof Error ? error.message : String(error));
      this.host.showMessage(SUBTITLE_LOAD_FAILED);
    }
  }

  selectAudioSource(key: string): void {
    const { session } = this.host;
    const resumeAt = playerOf(session.state.phase)?.value.position;
    session.setTrackSelection({ ...session.state.trackSelection, audioKey: key });
    this.save();
    this.host.showControls();
    void session.reopenAt(resumeAt, AUDIO_CHANGING_NOTICE);
  }

  /** Moves the captions of a track's language by `steps` tenths of a second, at once. */
  stepOffset(lang: string, steps: number): void {
    this.host.session.subtitleOffsets?.step(lang, steps);
    void this.applyCaptions().catch(() => undefined);
  }

  resetOffset(lang: string): void {
    this.host.session.subtitleOffsets?.reset(lang);
    void this.applyCaptions().catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
  }

  private get isActive(): boolean {
    return !this.disposed && !isLeaving(this.host.session.state);
  }

  /** Gives the playing player the captions of the selection (none clears them) and waits for them. */
  private async applyCaptions(): Promise<void> {
    const { session } = this.host;
    const player = playerOf(session.state.phase);
    if (!player) return;
    const tracks = selectedSubtitleTracks(session.state.trackSelection.subtitleKey, session.state.currentEpisode.subtitles);
    const offsets = session.subtitleOffsets;
    await offsets?.load();
    const source = loadCaptionSource(tracks, this.host.reader, {
      offsetFor: (lang) => offsets?.offsetFor(lang) ?? 0,
      cache: this.loadedFiles,
    });
    await player.setCaptionSource(source);
    await source;
  }

  private save(): void {
    const { session, movie } = this.host;
    const { audioKey, subtitleKey } = session.state.trackSelection;
    this.preferences = withTrackChoice(this.preferences, movie.id, { audio: audioKey, subtitle: subtitleKey });
    void saveTrackPreferences(this.host.store, this.preferences).catch(() => undefined);
  }
}
