// The grid of personal destinations at the bottom of the account page, made for the remote.
import type { ReactNode } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon, type IconName } from '../../ui/icons/MaterialIcon';
import styles from './TvProfileHub.module.css';

/**
 * What one tile shows and what it runs when pressed. HubTile takes this same shape as its props,
 * so a field added here reaches the tile through the spread in TvProfileHub.
 */
export interface TvHubAction {
  icon: IconName;
  title: string;
  subtitle: string;
  onChosen: () => void;
}

function HubTile({ icon, title, subtitle, onChosen }: TvHubAction) {
  return (
    <FocusButton onPressed={onChosen} radius={16} className={styles.host}>
      <span className={styles.tile}>
        <span className={styles.iconBox}>
          <MaterialIcon name={icon} size={30} color="var(--orva-color-primary)" />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.subtitle}>{subtitle}</span>
        </span>
        <MaterialIcon name="chevron_right" size={24} className={styles.chevron} />
      </span>
    </FocusButton>
  );
}

export interface TvProfileHubProps {
  actions: readonly TvHubAction[];
}

/**
 * The title doubles as the React key, so two actions in one list must not share a title. Tiles
 * follow the order of the array, and an empty array leaves an empty section.
 */
export function TvProfileHub({ actions }: TvProfileHubProps): ReactNode {
  return (
    <section className={styles.grid} aria-label="Tiện ích">
      {actions.map((action) => (
        <HubTile key={action.title} {...action} />
      ))}
    </section>
  );
}
