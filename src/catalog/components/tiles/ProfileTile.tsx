import { FocusButton } from '../../../ui/focus/FocusButton';
import { MaterialIcon, type IconName } from '../../../ui/icons/MaterialIcon';
import styles from './ProfileTile.module.css';

export interface ProfileTileProps {
  title: string;
  /** Left out when empty. */
  subtitle: string;
  onPressed: () => void;
  /** A Material Symbols name; a playlist by default. */
  icon?: IconName;
}

/** A pressable row of a list: icon, title and subtitle, and a chevron. */
export function ProfileTile({ title, subtitle, onPressed, icon = 'playlist_play' }: ProfileTileProps) {
  return (
    <FocusButton onPressed={onPressed} radius={8} className={styles.host}>
      <span className={styles.tile}>
        <MaterialIcon name={icon} size={26} color="var(--orva-color-primary)" />
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
        </span>
        <MaterialIcon name="chevron_right" size={24} />
      </span>
    </FocusButton>
  );
}
