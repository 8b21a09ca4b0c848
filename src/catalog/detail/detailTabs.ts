import type { IconName } from '../../ui/icons/iconNames';
// The tabs under the title page's body, in their order; each is present only when it has content.
export type DetailTabId = 'episodes' | 'crew' | 'related';

export interface DetailTab {
  readonly id: DetailTabId;
  readonly label: string;
  /** A Material Symbols name. */
  readonly icon: IconName;
}

export interface DetailTabInput {
  readonly hasServers: boolean;
  /** Whether the full detail has arrived (before that, a list summary may lack its servers). */
  readonly detailArrived: boolean;
  readonly hasPeople: boolean;
}

export function detailTabs({ hasServers, detailArrived, hasPeople }: DetailTabInput): DetailTab[] {
  const tabs: DetailTab[] = [];
  if (hasServers || detailArrived) tabs.push({ id: 'episodes', label: 'Tập phim', icon: 'playlist_play' });
  if (hasPeople) tabs.push({ id: 'crew', label: 'Diễn viên', icon: 'groups' });
  tabs.push({ id: 'related', label: 'Đề xuất', icon: 'auto_awesome' });
  return tabs;
}
