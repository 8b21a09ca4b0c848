import type { WatchItem } from '../../service/records/watchItem';
import type { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../library/movieRepository';
import { DETAIL_PAGE, type DetailPageProps } from './detailPage';
import { useRegistered } from './screenContext';
import type { ScreenContext } from './screenContext';

function DetailRoute(props: DetailPageProps) {
  const Page = useRegistered(DETAIL_PAGE);
  return <Page {...props} />;
}

/** Opens the title page for `movie` as a new page on the context's navigator. */
export function openDetail(context: ScreenContext, repository: MovieRepository, movie: Movie, { heroTag = null }: { heroTag?: string | null } = {}): void {
  void context.navigator.push(() => <DetailRoute repository={repository} movie={movie} heroTag={heroTag} />);
}

/** Puts the title page for `movie` in place of the topmost page, to play `resumeEntry` once it has loaded. */
export function replaceWithDetail(context: ScreenContext, repository: MovieRepository, movie: Movie, resumeEntry: WatchItem): void {
  void context.navigator.replace(() => <DetailRoute repository={repository} movie={movie} resumeEntry={resumeEntry} />);
}
