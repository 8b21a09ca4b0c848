/*
 * Turns a movie record and a width into one pressable tile. Picture, shade, badges, play icon and
 * caption are all children of a single FocusButton, so a press on them runs onTap. The remove
 * button is that button's sibling, not its child: it is a focus stop of its own, and its click
 * does not bubble into onTap. Sizes stay plain logical numbers until lp() turns them into styles.
 */
import { useMovieImages } from '../images/useMovieImages';
import { availabilityBadgeLabel, movieMetaLine, qualityBadgeLabel } from '../labels/movieLabels';
import { FocusButton } from '../focus/FocusButton';
import { MaterialIcon } from '../icons/MaterialIcon';
import type { Movie } from '../../service/records/movie';
import '../theme/cardTokens.css';
import { NetworkBackdrop } from '../images/NetworkBackdrop';
import { BilingualBadge } from '../labels/BilingualBadge';
import { MetaPill } from '../labels/MetaPill';
import { cardImageAspect, lp } from '../layout/layoutMetrics';
import styles from './MoviePosterCard.module.css';

export interface MoviePosterCardProps {
  movie: Movie;
  /** Logical units. */
  width: number;
  /** The picture's height; 0.68 of the width unless a grid gives its tiles a fixed height. */
  height?: number;
  onTap: () => void;
  /** Given: a remove button takes the quality pill's corner. */
  onRemove?: () => void;
  /** The remove button's tooltip; "Xoá" when none is given. */
  removeLabel?: string;
}

/** A title's landscape card: picture, badges, title and its line of facts. */
export function MoviePosterCard({ movie, width, height = width * cardImageAspect, onTap, onRemove, removeLabel = 'Xoá' }: MoviePosterCardProps) {
  const images = useMovieImages(movie);
  // The backdrop is preferred for the landscape frame. With || rather than ??, an empty string
  // falls through to the poster just as a missing value does.
  const imageUrl = images.backdropUrl || images.posterUrl;
  // Picked independently of imageUrl, so the two may differ in kind: with only a poster URL and a
  // backdrop fallback, the poster is backed by the backdrop's fallback.
  const fallbackUrl = images.backdropFallbackUrl || images.posterFallbackUrl;
  // An empty label leaves its pill out, as an empty metaLine leaves out the line under the title;
  // the availability pill has no such check and is drawn on each card.
  const quality = qualityBadgeLabel(movie);
  const metaLine = movieMetaLine(movie);
  return (
    <div className={styles.card} style={{ width: lp(width) }}>
      <FocusButton radius={14} onPressed={onTap}>
        <div className={styles.body} style={{ width: lp(width), height: lp(height) }}>
          <div className={styles.layer}>
            <NetworkBackdrop url={imageUrl} fallbackUrl={fallbackUrl} fit="cover" width={width} height={height} />
          </div>
          <div className={styles.shade} />
          <div className={styles.topLeft}>
            <MetaPill text={availabilityBadgeLabel(movie)} />
          </div>
          {movie.hasBilingualServer && (
            <div className={styles.bilingual}>
              <BilingualBadge />
            </div>
          )}
          {!onRemove && quality !== '' && (
            <div className={styles.topRight}>
              <MetaPill text={quality} />
            </div>
          )}
          <div className={styles.play}>
            <MaterialIcon name="play_arrow" size={38} filled />
          </div>
          <div className={styles.caption}>
            <div className={styles.title}>{movie.title}</div>
            {metaLine !== '' && <div className={styles.meta}>{metaLine}</div>}
          </div>
        </div>
      </FocusButton>
      {onRemove && (
        <div className={styles.remove} title={removeLabel}>
          <FocusButton radius={17} onPressed={onRemove} label={removeLabel}>
            <div className={styles.removeCircle}>
              <MaterialIcon name="close" size={22} />
            </div>
          </FocusButton>
        </div>
      )}
    </div>
  );
}
