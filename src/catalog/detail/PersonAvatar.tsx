/*
 * Draws a person as a round picture with a letter to fall back on. The same letter element serves
 * twice: as the placeholder handed to NetworkImage, and as the whole content when personAvatarUrl
 * gives an empty string.
 */
import { NetworkImage } from '../../platform/images/NetworkImage';
import { personAvatarUrl, type MoviePerson } from '../../service/records/moviePerson';
import { useAppServices } from '../../ui/services/appServices';
import { cachePixels, lp } from '../../ui/layout/layoutMetrics';
import { useScreenMetrics } from '../../ui/layout/screenMetrics';
import styles from './CrewSection.module.css';

/** A person's picture in a circle, or the first letter of the name when there is no picture. */
export function PersonAvatar({ person, radius }: { person: MoviePerson; radius: number }) {
  const screen = useScreenMetrics();
  const url = personAvatarUrl(person, useAppServices().endpoints);
  const diameter = radius * 2;
  // Trimmed first so a leading space isn't taken as the letter: " an" gives "A". A blank name
  // gives "?".
  const initial = person.name.trim().charAt(0).toUpperCase() || '?';
  const letter = (
    <span className={styles.avatarLetter} style={{ fontSize: lp(radius * 0.68) }}>
      {initial}
    </span>
  );
  const pixels = cachePixels(screen, 400, diameter);
  return (
    <span className={styles.avatar} style={{ width: lp(diameter), height: lp(diameter) }}>
      {url !== '' ? <NetworkImage url={url} fit="cover" decodeBounds={{ width: pixels, height: pixels }} placeholder={letter} /> : letter}
    </span>
  );
}
