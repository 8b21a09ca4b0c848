import type { WatchItem } from '../../service/records/watchItem';
import type { Movie } from '../../service/records/movie';
import type { MovieRepository } from '../../library/movieRepository';
import { heroBannerHeight, lp } from '../components/layout/layoutMetrics';
import { useScreenMetrics } from '../components/layout/screenMetrics';
import { MovieRow } from '../components/rows/MovieRow';
import { FeaturedHeroCarousel } from './FeaturedHeroCarousel';
import { HomeEmptyHero } from './HomeEmptyHero';
import type { HomePageData } from './homeState';
import styles from './HomePage.module.css';
import { WatchRow } from './WatchRow';

const HERO_FROM_LATEST = 4;

export interface HomePageProps {
  data: HomePageData;
  repository: MovieRepository;
  onOpen: (movie: Movie) => void;
  onResume: (item: WatchItem) => void;
  onRemoveHistory: (item: WatchItem) => Promise<void>;
  onRevealHero: () => void;
}

/** The home page for one set of lists: the hero, then continue-watching and the catalog rows. */
export function HomePage({ data, repository, onOpen, onResume, onRemoveHistory, onRevealHero }: HomePageProps) {
  const screen = useScreenMetrics();
  const heroMovies = data.featured.length > 0 ? data.featured : data.latest.slice(0, HERO_FROM_LATEST);
  const rows: [string, readonly Movie[]][] = [
    ['Mới cập nhật hôm nay', data.latest],
    ['Phim chiếu rạp', data.cinema],
    ['Phim bộ', data.series],
    ['Phim lẻ', data.single],
    ['Anime', data.anime],
    ['TV Shows', data.tvShows],
  ];
  return (
    <>
      <div className={styles.hero} style={{ height: lp(heroBannerHeight(screen)) }}>
        {heroMovies.length === 0 ? <HomeEmptyHero /> : <FeaturedHeroCarousel movies={heroMovies} onOpen={onOpen} onRevealHero={onRevealHero} />}
      </div>
      <div className={styles.rows}>
        {data.continueWatching.length > 0 && <WatchRow title="Xem tiếp" items={data.continueWatching} onResume={onResume} onRemove={onRemoveHistory} />}
        {rows.map(([title, movies]) => (
          <MovieRow key={title} title={title} movies={movies} repository={repository} />
        ))}
      </div>
    </>
  );
}
