/*
 * Joins an avatar and a name in one button, leaving the search itself to the caller's onPressed.
 */
import { FocusButton } from '../../ui/focus/FocusButton';
import type { MoviePerson } from '../../service/records/moviePerson';
import { PersonAvatar } from './PersonAvatar';
import styles from './CrewSection.module.css';

/** A cast member, pressable to search the catalog for their name. */
export function PersonCard({ person, onPressed }: { person: MoviePerson; onPressed: () => void }) {
  // The avatar's radius of 38 makes a circle 76 wide.
  return (
    <FocusButton onPressed={onPressed} radius={8} className={styles.personCard} label={person.name}>
      <PersonAvatar person={person} radius={38} />
      <span className={styles.personName}>{person.name}</span>
    </FocusButton>
  );
}
