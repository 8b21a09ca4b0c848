/*
 * Draws one featured title: a picture under two shade layers, with the badge, title, fact pills
 * and description in a text box above them. The movie record supplies the text, while its picture
 * URLs come through useMovieImages. The text is measured against its box and shrunk when it is too
 * tall or wide to fit.
 */
import { useMovieImages } from '../../ui/images/useMovieImages';
import { NetworkBackdrop } from '../../ui/images/NetworkBackdrop';
import { FeaturedBadge } from '../../ui/labels/FeaturedBadge';
import { InfoPill } from '../../ui/labels/InfoPill';
import { useScaleDownToFit } from '../../ui/layout/useScaleDownToFit';
import type { Movie } from '../../service/records/movie';
import '../../ui/theme/cardTokens.css';
import styles from './HeroBanner.module.css';

/** The facts shown as pills: year, quality, language and episode progress, each when present. */
function heroFacts(movie: Movie): string[] {
  // A missing year becomes an empty string so that the filter below can treat all four facts
  // alike; the others are used as they stand.
  const facts = [movie.releaseYear !== undefined ? String(movie.releaseYear) : '', movie.quality, movie.language, movie.episodeCurrent];
  // Blank facts go and the order stays: year 2024, quality "HD", language " " and episode "5" give
  // ["2024", "HD", "5"].
  return facts.filter((fact) => fact.trim() !== '');
}

/** One page of the featured carousel; the carousel opens its title on a tap (the thumbnails take the focus). */
export function HeroBanner({ movie }: { movie: Movie }) {
  // boxRef must sit on the outer box and contentRef on the text inside it. A scale of 1 or more
  // sets no transform at all.
  const { boxRef, contentRef, scale } = useScaleDownToFit<HTMLDivElement, HTMLDivElement>();
  // An empty backdrop URL gives way to the poster below, and the fallback URL makes the same
  // choice separately.
  const images = useMovieImages(movie);
  const facts = heroFacts(movie);
  return (
    <div className={styles.banner}>
      <div className={styles.card}>
        <div className={styles.layer}>
          <NetworkBackdrop url={images.backdropUrl || images.posterUrl} fallbackUrl={images.backdropFallbackUrl || images.posterFallbackUrl} fit="cover" />
        </div>
        <div className={styles.sideShade} />
        <div className={styles.bottomShade} />
        <div ref={boxRef} className={styles.textBox}>
          <div ref={contentRef} className={styles.text} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
            <FeaturedBadge />
            <h2 className={styles.title}>{movie.title}</h2>
            {facts.length > 0 && (
              <div className={styles.pills}>
                {facts.map((fact, index) => (
                  <InfoPill key={index} text={fact} highlighted={fact === movie.quality} />
                ))}
              </div>
            )}
            {movie.description !== '' && <p className={styles.description}>{movie.description}</p>}
          </div>
        </div>
      </div>
    </div>
  );
}
