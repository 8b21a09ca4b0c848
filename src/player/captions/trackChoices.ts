// The subtitle chips of the settings sheet.
import type { EpisodeSubtitleTrack } from '../../service/records';
import { SUBTITLE_DUAL, SUBTITLE_OFF } from '../tracks/subtitleKeys';

export interface SubtitleChoice {
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
}

/** "Tắt", "Song ngữ VI + EN" when there is a "vi" and an "en" track, then one per track. */
export function subtitleChoices(tracks: readonly EpisodeSubtitleTrack[], selectedKey: string | undefined): SubtitleChoice[] {
  const choices: SubtitleChoice[] = [{ key: SUBTITLE_OFF, label: 'Tắt', selected: selectedKey === undefined || selectedKey === SUBTITLE_OFF }];
  const has = (lang: string) => tracks.some((track) => track.lang.toLowerCase() === lang);
  if (has('vi') && has('en')) choices.push({ key: SUBTITLE_DUAL, label: 'Song ngữ VI + EN', selected: selectedKey === SUBTITLE_DUAL });
  for (const track of tracks) choices.push({ key: track.lang, label: track.label, selected: track.lang === selectedKey });
  return choices;
}
