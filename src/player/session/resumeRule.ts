import type { EpisodeItem } from '../../service/records';

/** Below this a stored position is a false start: the episode opens from its beginning. */
export const MIN_RESUME_MS = 4000;

export interface ResumeSubject {
  readonly serverIndex: number;
  readonly episode: Pick<EpisodeItem, 'name' | 'url' | 'embedUrl'>;
}

/**
 * Where the chosen episode resumes: the caller's position, while the session is on the server and
 * episode it was opened with (whichever server finally plays it, and again on returning to it).
 */
export function initialResumePosition(resumePosition: number | undefined, opened: ResumeSubject, current: ResumeSubject): number | undefined {
  if (resumePosition === undefined || resumePosition < MIN_RESUME_MS) return undefined;
  const same =
    current.serverIndex === opened.serverIndex &&
    current.episode.name === opened.episode.name &&
    current.episode.url === opened.episode.url &&
    current.episode.embedUrl === opened.episode.embedUrl;
  return same ? resumePosition : undefined;
}
