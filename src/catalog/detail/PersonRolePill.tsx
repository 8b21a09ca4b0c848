/*
 * Puts the avatar, a role line above the name and a chevron inside a single button, so the whole
 * pill is one target. The role text is a constant and nothing in the person record selects it, so
 * the pill suits directors only.
 */
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import type { MoviePerson } from '../../service/records/moviePerson';
import { PersonAvatar } from './PersonAvatar';
import styles from './CrewSection.module.css';

/** A director, pressable to search the catalog for their name. */
export function PersonRolePill({ person, onPressed }: { person: MoviePerson; onPressed: () => void }) {
  // The avatar is 40 across here, against 76 in PersonCard.
  return (
    <FocusButton onPressed={onPressed} radius={8} className={styles.rolePill} label={person.name}>
      <PersonAvatar person={person} radius={20} />
      <span className={styles.roleText}>
        <span className={styles.roleLine}>
          <MaterialIcon name="movie" size={14} color="#2de0a0" />
          Đạo diễn
        </span>
        <span className={styles.roleName}>{person.name}</span>
      </span>
      <MaterialIcon name="chevron_right" size={22} />
    </FocusButton>
  );
}
