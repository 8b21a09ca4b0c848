import type { IconName } from '../../ui/icons/iconNames';
// The title page's action buttons, in their order, with what each shows and whether it can be pressed.
import type { WatchItem } from '../../service/records/watchItem';
import { supportsOfflineDownload, type EpisodeServer } from '../../service/records/episodeServer';
import type { RecordHosts } from '../../service/endpoints';

export type HeroActionId = 'resume' | 'play' | 'download' | 'favorite' | 'share' | 'playlist';

export interface HeroAction {
  readonly id: HeroActionId;
  /** A Material Symbols name. */
  readonly icon: IconName;
  readonly filledIcon?: boolean;
  readonly label: string;
  readonly primary?: boolean;
  readonly selected?: boolean;
  /** A disabled button is dimmed and out of reach of the direction keys. */
  readonly enabled: boolean;
}

export interface HeroActionInput {
  readonly resumeEntry: WatchItem | null;
  readonly selectedServer: EpisodeServer | undefined;
  readonly offlineDownloads: boolean;
  readonly favorite: boolean;
  readonly favoriteBusy: boolean;
  /** Which of the servers are StreamC's (their streams cannot be saved). */
  readonly hosts: Pick<RecordHosts, 'streamcHost'>;
}

/** The enabled buttons get the page's focus handles in order; there are never more than this. */
export const MAX_HERO_ACTIONS = 7;

export function heroActions({ resumeEntry, selectedServer, offlineDownloads, favorite, favoriteBusy, hosts }: HeroActionInput): HeroAction[] {
  const actions: HeroAction[] = [];
  if (resumeEntry) actions.push({ id: 'resume', icon: 'play_circle', label: resumeEntry.resumeLabel, primary: true, enabled: true });
  actions.push({
    id: 'play',
    icon: 'play_arrow',
    label: resumeEntry ? 'Xem từ đầu' : 'Phát',
    primary: !resumeEntry,
    enabled: (selectedServer?.episodes.length ?? 0) > 0,
  });
  if (offlineDownloads && selectedServer && supportsOfflineDownload(selectedServer, hosts)) actions.push({ id: 'download', icon: 'download', label: 'Tải xuống', enabled: true });
  actions.push(
    favorite
      ? { id: 'favorite', icon: 'favorite', filledIcon: true, label: 'Đã thích', selected: true, enabled: !favoriteBusy }
      : { id: 'favorite', icon: 'favorite', label: 'Yêu thích', enabled: !favoriteBusy },
  );
  actions.push({ id: 'share', icon: 'share', label: 'Chia sẻ', enabled: true });
  actions.push({ id: 'playlist', icon: 'playlist_add', label: 'Playlist', enabled: true });
  return actions;
}
