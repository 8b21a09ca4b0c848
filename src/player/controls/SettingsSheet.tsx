// "Cài đặt player": automatic next episode, audio source, subtitles and playback speed.
import { useRef, useSyncExternalStore } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { SheetFrame } from '../../ui/navigation/dialogs/SheetFrame';
import { useScreenMetrics } from '../../ui/layout/screenMetrics';
import type { TrackChoiceController } from '../captions/trackChoiceController';
import { subtitleChoices } from '../captions/trackChoices';
import type { AutoNextState } from '../intro/autoNextState';
import type { PlayerSession } from '../session/playerSession';
import { SourceHealthSettings } from '../health/SourceHealthSettings';
import { SubtitleOffsetRows } from '../subtitles/offset/SubtitleOffsetRows';
import { selectedSubtitleTracks } from '../tracks/trackSelection';
import { ChoiceChip } from './ChoiceChip';
import { formatSpeed, PLAYBACK_SPEEDS, SPEED_CHIP_GAP, speedChipLayout, speedStatusLine } from './playbackSpeed';
import { useLogicalWidth } from './useLogicalWidth';
import styles from './PlayerControls.module.css';

/**
 * Lets the viewer change how the current session plays, with each choice applied at once and no
 * confirm step. The sheet keeps no copy of the settings: it reads them from the session and the
 * automatic-next state, and its buttons call back into those objects or the track controller.
 * Their change signals then redraw the sheet with the new selection. Leaving for the subtitle
 * style sheet goes through a callback, because the caller decides which sheet follows.
 */
export interface SettingsSheetProps {
  session: PlayerSession;
  autoNext: AutoNextState;
  /**
   * Takes the audio, subtitle and subtitle offset changes; playback speed goes straight to the
   * session.
   */
  tracks: TrackChoiceController;
  /**
   * The player layer answers this by closing the sheet with a result and opening the style sheet
   * in its place.
   */
  onSubtitleStyle(): void;
  /** Opened again on the way back from the subtitle style sheet: the focus goes to its button. */
  backFromSubtitleStyle?: boolean;
}

/**
 * Exactly one of the two autofocus flags below is true: the automatic-next switch on a first
 * opening, the subtitle style button on the way back.
 */
export function SettingsSheet({ session, autoNext, tracks, onSubtitleStyle, backFromSubtitleStyle = false }: SettingsSheetProps) {
  // The sheet subscribes for itself, so the selected chips follow the session while it is open.
  useSyncExternalStore(session.subscribe, () => session.version);
  useSyncExternalStore(autoNext.signal.subscribe, autoNext.signal.getSnapshot);
  // The row of speed chips is as wide as the sheet's content; until measured, the screen less the margins.
  const speedRow = useRef<HTMLDivElement>(null);
  // The fallback is capped before the margins come off: a 1280 wide screen gives 760 - 36 = 724,
  // and a 360 wide one gives 324.
  const sheetWidth = useLogicalWidth(speedRow, Math.min(useScreenMetrics().width, 760) - 36);
  // The width is cut to one decimal and then reduced by 0.1 where the chips are drawn, so 80.25
  // becomes 80.2 and then 80.1.
  const { chipWidth } = speedChipLayout(sheetWidth);
  const episode = session.state.currentEpisode;
  // The audio key is compared with each source directly. The subtitle key goes through helpers
  // instead, because the offset rows take a list of the tracks it selects.
  const { audioKey, subtitleKey } = session.state.trackSelection;
  // Chips compare by exact equality, so a speed outside the listed ones marks none of them, though
  // the status line still receives it.
  const speed = session.state.playbackSpeed;

  // An episode without audio sources or subtitles loses that whole section, heading included. The
  // subtitle style button and the offset rows sit inside the subtitle section, so they go with it;
  // the offset rows also need the session to have offsets.
  return (
    <SheetFrame maxHeight="82vh">
      <div className={styles.sheet}>
        <h2 className={styles.heading}>Cài đặt player</h2>
        <FocusButton onPressed={() => autoNext.setEnabled(!autoNext.enabled)} selected={autoNext.enabled} radius={8} autofocus={!backFromSubtitleStyle}>
          <span className={styles.switchRow} role="switch" aria-checked={autoNext.enabled}>
            <span className={styles.switchText}>
              <strong>Tự chuyển tập</strong>
              <span>Tự phát tập tiếp theo khi hết tập</span>
            </span>
            <span>{autoNext.enabled ? 'Bật' : 'Tắt'}</span>
          </span>
        </FocusButton>
        {session.sourceHealth ? <SourceHealthSettings tracker={session.sourceHealth} /> : null}
        {episode.audioSources.length > 0 ? (
          <>
            <hr />
            <h3 className={styles.heading}>Âm thanh</h3>
            <div className={styles.chips}>
              {episode.audioSources.map((source) => (
                <ChoiceChip key={source.key} label={source.label} selected={source.key === audioKey} onPressed={() => tracks.selectAudioSource(source.key)} />
              ))}
            </div>
          </>
        ) : null}
        {episode.subtitles.length > 0 ? (
          <>
            <hr />
            <h3 className={styles.heading}>Phụ đề</h3>
            <div className={styles.chips}>
              {subtitleChoices(episode.subtitles, subtitleKey).map((choice, index) => (
                <ChoiceChip key={`${index}:${choice.key}`} label={choice.label} selected={choice.selected} onPressed={() => void tracks.selectSubtitleTrack(choice.key)} />
              ))}
            </div>
            {session.subtitleOffsets ? (
              <SubtitleOffsetRows
                offsets={session.subtitleOffsets}
                tracks={selectedSubtitleTracks(subtitleKey, episode.subtitles)}
                onStep={(lang, steps) => tracks.stepOffset(lang, steps)}
                onReset={(lang) => tracks.resetOffset(lang)}
              />
            ) : null}
            <TvActionButton icon="subtitles" label="Cài đặt phụ đề" onPressed={onSubtitleStyle} autofocus={backFromSubtitleStyle} />
          </>
        ) : null}
        <hr />
        <h3 className={styles.heading}>Tốc độ phát</h3>
        <div ref={speedRow} className={styles.chips} style={{ gap: `calc(${SPEED_CHIP_GAP} * var(--orva-unit))` }}>
          {PLAYBACK_SPEEDS.map((choice) => (
            <ChoiceChip
              key={choice}
              label={formatSpeed(choice)}
              selected={choice === speed}
              // A tenth of a unit less, so rounding never pushes the fourth chip onto the next row.
              style={{ width: `calc(${Math.floor(chipWidth * 10) / 10 - 0.1} * var(--orva-unit))` }}
              onPressed={() => void session.setPlaybackSpeed(choice)}
            />
          ))}
        </div>
        <p className={styles.status}>{speedStatusLine(speed)}</p>
      </div>
    </SheetFrame>
  );
}
