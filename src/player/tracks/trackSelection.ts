// Which audio source and which subtitle tracks play for an episode, from the title's stored choice.
import type { EpisodeAudioSource, EpisodeSubtitleTrack } from '../../service/records';
import { SUBTITLE_DUAL, SUBTITLE_OFF } from './subtitleKeys';
import type { TrackChoice } from './trackPreferences';

function hasLanguage(tracks: readonly EpisodeSubtitleTrack[], lang: string): boolean {
  return tracks.some((track) => track.lang.toLowerCase() === lang);
}

/** The audio key for an episode: the stored one if offered, else "original", else the first source. */
export function chooseAudioKey(sources: readonly EpisodeAudioSource[], stored: string | undefined): string | undefined {
  if (sources.length === 0) return undefined;
  const chosen =
    sources.find((source) => source.key === stored) ??
    sources.find((source) => source.key.toLowerCase() === 'original') ??
    sources[0];
  return chosen.key;
}

/** The subtitle key for an episode: the stored one if it still applies, else bilingual, Vietnamese or the first track. */
export function chooseSubtitleKey(tracks: readonly EpisodeSubtitleTrack[], stored: string | undefined): string | undefined {
  if (tracks.length === 0) return undefined;
  if (stored !== undefined && (stored === SUBTITLE_OFF || stored === SUBTITLE_DUAL || tracks.some((track) => track.lang === stored))) {
    return stored;
  }
  if (hasLanguage(tracks, 'vi') && hasLanguage(tracks, 'en')) return SUBTITLE_DUAL;
  return (tracks.find((track) => track.lang.toLowerCase() === 'vi') ?? tracks[0]).lang;
}

export interface TrackSelection {
  readonly audioKey: string | undefined;
  readonly subtitleKey: string | undefined;
}

export function trackSelectionForEpisode(
  episode: { readonly subtitles: readonly EpisodeSubtitleTrack[]; readonly audioSources: readonly EpisodeAudioSource[] },
  stored: TrackChoice,
): TrackSelection {
  return {
    audioKey: chooseAudioKey(episode.audioSources, stored.audio),
    subtitleKey: chooseSubtitleKey(episode.subtitles, stored.subtitle),
  };
}

function lastWithLanguage(tracks: readonly EpisodeSubtitleTrack[], lang: string): EpisodeSubtitleTrack | undefined {
  for (let i = tracks.length - 1; i >= 0; i--) {
    if (tracks[i].lang.toLowerCase() === lang) return tracks[i];
  }
  return undefined;
}

/** The tracks to show: none when off; Vietnamese then English for bilingual; else the track of that language. */
export function selectedSubtitleTracks(subtitleKey: string | undefined, tracks: readonly EpisodeSubtitleTrack[]): EpisodeSubtitleTrack[] {
  if (subtitleKey === undefined || subtitleKey === SUBTITLE_OFF || tracks.length === 0) return [];
  if (subtitleKey === SUBTITLE_DUAL) {
    return [lastWithLanguage(tracks, 'vi'), lastWithLanguage(tracks, 'en')].filter(
      (track): track is EpisodeSubtitleTrack => track !== undefined,
    );
  }
  const track = tracks.find((candidate) => candidate.lang === subtitleKey);
  return track ? [track] : [];
}

/** The audio source with the selected key, else the first one, else none. */
export function selectedAudioSource(audioKey: string | undefined, sources: readonly EpisodeAudioSource[]): EpisodeAudioSource | undefined {
  return sources.find((source) => source.key === audioKey) ?? sources[0];
}
