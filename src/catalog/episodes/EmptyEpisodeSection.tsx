import { EmptyState } from '../../ui/states/EmptyState';

/** The "Tập phim" tab of a loaded title that has no servers. */
export function EmptyEpisodeSection() {
  return <EmptyState text="Phim này chưa có nguồn phát trong API" />;
}
