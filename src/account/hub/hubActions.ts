// The hub's entries in their order, each with what choosing it does.
import type { TvHubAction } from './TvProfileHub';

export interface HubOpeners {
  /** Present only where offline downloads are supported. */
  openDownloads?: (() => void) | null;
  openHistory: () => void;
  /** Each runs the sign-in gate before opening. */
  openFavorites: () => void;
  openPlaylists: () => void;
  openSupport: () => void;
  openUpdate: () => void;
  openWebsite: () => void;
  /** The address the web-site entry names. */
  serviceOrigin: string;
}

export function hubActions(openers: HubOpeners): TvHubAction[] {
  const actions: TvHubAction[] = [];
  if (openers.openDownloads) actions.push({ icon: 'download_done', title: 'Tải xuống', subtitle: 'Xem phim khi không có mạng', onChosen: openers.openDownloads });
  actions.push(
    { icon: 'history', title: 'Xem tiếp', subtitle: 'Lịch sử đang xem', onChosen: openers.openHistory },
    { icon: 'favorite', title: 'Yêu thích', subtitle: 'Phim đã lưu', onChosen: openers.openFavorites },
    { icon: 'playlist_play', title: 'Playlist', subtitle: 'Bộ sưu tập của tôi', onChosen: openers.openPlaylists },
    { icon: 'volunteer_activism', title: 'Ủng hộ Orvalune', subtitle: 'Đồng hành và nhận đặc quyền không quảng cáo', onChosen: openers.openSupport },
    { icon: 'system_update', title: 'Cập nhật', subtitle: 'Kiểm tra bản mới', onChosen: openers.openUpdate },
    { icon: 'public', title: 'Orvalune live', subtitle: openers.serviceOrigin, onChosen: openers.openWebsite },
  );
  return actions;
}
