/*
 * Builds the top of the detail page from one movie. The same picture is drawn twice, once cropped
 * to cover the area and blurred, once whole on top of it, so the space beside a picture of another
 * shape is filled. Title, fact pills and the caller's children follow in the text block.
 */
import { useMovieImages } from '../../ui/images/useMovieImages';
import type { ReactNode } from 'react';
import type { Movie } from '../../service/records/movie';
import { NetworkBackdrop } from '../../ui/images/NetworkBackdrop';
import { InfoPill } from '../../ui/labels/InfoPill';
import { lp } from '../../ui/layout/layoutMetrics';
import { useScreenMetrics } from '../../ui/layout/screenMetrics';
import styles from './MovieDetailScreen.module.css';

/** The facts under the title, each only when known; the quality is highlighted. */
function facts(movie: Movie): { text: string; highlighted: boolean }[] {
  // An unknown fact becomes an empty string here, so a single filter can drop it; this order is
  // the order of the pills.
  const texts = [
    movie.releaseYear !== undefined ? String(movie.releaseYear) : '',
    movie.quality,
    movie.language,
    movie.country,
    movie.episodeCurrent,
    movie.duration !== undefined && movie.duration > 0 ? `${movie.duration} phút` : '',
  ];
  // The quality is recognised by its text. Empty texts are already gone, so a movie without a
  // quality gets no highlight.
  return texts.filter((text) => text !== '').map((text) => ({ text, highlighted: text === movie.quality }));
}

export interface DetailHeaderProps {
  movie: Movie;
  /** The action buttons. */
  children: ReactNode;
}

/** The tall backdrop header: the picture blurred behind itself, the title, its facts and the actions. */
export function DetailHeader({ movie, children }: DetailHeaderProps) {
  const screen = useScreenMetrics();
  const images = useMovieImages(movie);
  // A 16:9 area across the full width, capped at the screen height: 960 by 540 gives 540, while
  // 1000 by 500 gives 500 instead of 562.5. It is set as a minimum, so longer content can still
  // stretch the header.
  const height = Math.min((screen.width * 9) / 16, screen.height);
  const pills = facts(movie);
  // Skipped when it would only repeat the main title.
  const showTitleEn = movie.titleEn !== '' && movie.titleEn !== movie.title;
  return (
    <header className={styles.header} style={{ minHeight: lp(height) }}>
      <div className={styles.backdrop} aria-hidden="true">
        <div className={styles.blurred}>
          <NetworkBackdrop url={images.backdropUrl} fallbackUrl={images.backdropFallbackUrl} fit="cover" width={screen.width} height={height} />
        </div>
        <div className={styles.dim} />
        <div className={styles.whole}>
          <NetworkBackdrop url={images.backdropUrl} fallbackUrl={images.backdropFallbackUrl} fit="contain" width={screen.width} height={height} />
        </div>
        <div className={styles.gradient} />
      </div>
      <div className={styles.headerText}>
        <h1 className={styles.title}>{movie.title}</h1>
        {showTitleEn ? <p className={styles.titleEn}>{movie.titleEn}</p> : null}
        {pills.length > 0 ? (
          <div className={styles.pills}>
            {pills.map((pill, index) => (
              <InfoPill key={index} text={pill.text} highlighted={pill.highlighted} />
            ))}
          </div>
        ) : null}
        {children}
      </div>
    </header>
  );
}
