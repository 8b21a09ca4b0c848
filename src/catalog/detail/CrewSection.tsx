/*
 * Lists a movie's directors and cast as pressable entries, each handing its person back through
 * one shared callback. Either half is left out when its list is empty, and the whole section when
 * both are.
 */
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import type { MoviePerson } from '../../service/records/moviePerson';
import { SectionTitle } from '../../ui/headings/SectionTitle';
import { PersonCard } from './PersonCard';
import { PersonRolePill } from './PersonRolePill';
import styles from './CrewSection.module.css';

/**
 * Directors after the second are not shown.
 */
const MAX_DIRECTORS_SHOWN = 2;

export interface CrewSectionProps {
  /**
   * Names serve as React keys in both lists, so a name should appear only once within each.
   */
  directors: readonly MoviePerson[];
  cast: readonly MoviePerson[];
  /** Searches the catalog for the person's name. */
  onOpenPerson: (person: MoviePerson) => void;
}

/** The "Diễn viên" tab: the directors as pills, then the cast as a row of cards. */
export function CrewSection({ directors, cast, onOpenPerson }: CrewSectionProps) {
  // Without this the heading would stand above nothing.
  if (directors.length === 0 && cast.length === 0) return null;
  return (
    <section>
      <div className={styles.heading}>
        <MaterialIcon name="theater_comedy" size={26} color="#2de0a0" />
        <SectionTitle text="Ê-kíp & diễn viên" />
      </div>
      {directors.length > 0 ? (
        <div className={cast.length > 0 ? `${styles.directors} ${styles.directorsAboveCast}` : styles.directors}>
          {directors.slice(0, MAX_DIRECTORS_SHOWN).map((person) => (
            <PersonRolePill key={person.name} person={person} onPressed={() => onOpenPerson(person)} />
          ))}
        </div>
      ) : null}
      {cast.length > 0 ? (
        <>
          <div className={styles.castLabel}>
            <MaterialIcon name="groups" size={20} />
            Diễn viên
          </div>
          <div className={styles.castRow} data-focus-row="">
            {cast.map((person) => (
              <PersonCard key={person.name} person={person} onPressed={() => onOpenPerson(person)} />
            ))}
          </div>
        </>
      ) : null}
    </section>
  );
}
