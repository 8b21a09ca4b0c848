// "Chọn nội dung tải": which audio streams and subtitles go with the download.
import { useState } from 'react';
import type { EpisodeAudioSource } from '../../service/records/episodeAudioSource';
import type { EpisodeSubtitleTrack } from '../../service/records/episodeSubtitleTrack';
import { FocusButton } from '../../ui/focus/FocusButton';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import type { AppNavigator, CloseRoute } from '../../ui/navigation/appNavigator';
import { DialogFrame } from '../../ui/navigation/dialogs/DialogFrame';
import { OFFLINE_SCREEN_TEXT } from './offlineTexts';
import styles from './OfflineScreens.module.css';

/**
 * What confirming hands back: the offered records themselves, not their keys. `subtitles` may be
 * empty; `audioSources` is empty only when none were offered.
 */
export interface OfflineTrackSelection {
  readonly audioSources: readonly EpisodeAudioSource[];
  readonly subtitles: readonly EpisodeSubtitleTrack[];
}

interface TrackPickerProps {
  audioSources: readonly EpisodeAudioSource[];
  subtitles: readonly EpisodeSubtitleTrack[];
  /**
   * Called with a selection to confirm, or with nothing to cancel, which the awaiting caller sees
   * as undefined.
   */
  close: CloseRoute<OfflineTrackSelection>;
}

/**
 * Returns a changed copy because React skips the redraw when a state setter gets back the same
 * object. Toggling "b" in {a, b} gives {a}; toggling it again gives {a, b}.
 */
function toggled(set: ReadonlySet<string>, value: string): Set<string> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

/**
 * Holds no state: the tick comes from `checked`, and a press only calls `onToggle`. `selected`
 * stays false, so the icon and `aria-checked` alone show the choice.
 */
function CheckRow({ label, checked, onToggle, autofocus }: { label: string; checked: boolean; onToggle: () => void; autofocus?: boolean }) {
  return (
    <FocusButton onPressed={onToggle} selected={false} radius={8} autofocus={autofocus} label={label}>
      <span className={styles.check} role="checkbox" aria-checked={checked}>
        <MaterialIcon name={checked ? 'check_box' : 'check_box_outline_blank'} size={26} className={checked ? styles.checked : undefined} />
        <span>{label}</span>
      </span>
    </FocusButton>
  );
}

export function OfflineTrackPicker({ audioSources, subtitles, close }: TrackPickerProps) {
  // Everything starts chosen.
  const [audio, setAudio] = useState<ReadonlySet<string>>(() => new Set(audioSources.map((source) => source.key)));
  // Identified by url, so two tracks sharing a url are ticked and unticked together. The
  // initializer runs on the first render only; lists passed in later would not reset the choice.
  const [subs, setSubs] = useState<ReadonlySet<string>>(() => new Set(subtitles.map((track) => track.url)));
  // At least one audio source must stay ticked, unless none were offered. With two sources both
  // unticked this is false and the download button gets a null handler; with no sources it is true
  // even if every subtitle is unticked.
  const canDownload = audioSources.length === 0 || audioSources.some((source) => audio.has(source.key));
  // Filters the offered lists instead of reading the sets, which keeps the offered order.
  // Unticking and reticking a in a, b, c leaves the set as b, c, a, yet the result is still a, b,
  // c.
  const confirm = () =>
    close({ audioSources: audioSources.filter((source) => audio.has(source.key)), subtitles: subtitles.filter((track) => subs.has(track.url)) });
  // Initial focus goes to the first audio row, or to the first subtitle row when there is no audio
  // section, so only one row asks for it.
  return (
    <DialogFrame
      title={OFFLINE_SCREEN_TEXT.trackDialogTitle}
      actions={
        <>
          <TvActionButton label="Hủy" onPressed={() => close()} />
          <TvActionButton label="Tải xuống" icon="download" primary onPressed={canDownload ? confirm : null} />
        </>
      }
    >
      <div className={styles.tracks}>
        {audioSources.length > 0 ? (
          <>
            <h3 className={styles.trackHeading}>Audio</h3>
            {audioSources.map((source, index) => (
              <CheckRow key={`a-${source.key}-${index}`} label={source.label} checked={audio.has(source.key)} onToggle={() => setAudio((set) => toggled(set, source.key))} autofocus={index === 0} />
            ))}
            <div className={styles.trackGap} />
          </>
        ) : null}
        {subtitles.length > 0 ? (
          <>
            <h3 className={styles.trackHeading}>Phụ đề</h3>
            {subtitles.map((track, index) => (
              <CheckRow
                key={`s-${track.url}-${index}`}
                label={track.label}
                checked={subs.has(track.url)}
                onToggle={() => setSubs((set) => toggled(set, track.url))}
                autofocus={audioSources.length === 0 && index === 0}
              />
            ))}
          </>
        ) : null}
      </div>
    </DialogFrame>
  );
}

/** Shows the dialog; resolves with the chosen tracks, or undefined when it was dismissed. */
export function showOfflineTrackPicker(
  navigator: AppNavigator,
  audioSources: readonly EpisodeAudioSource[],
  subtitles: readonly EpisodeSubtitleTrack[],
): Promise<OfflineTrackSelection | undefined> {
  return navigator.showDialog<OfflineTrackSelection>((close) => <OfflineTrackPicker audioSources={audioSources} subtitles={subtitles} close={close} />);
}
