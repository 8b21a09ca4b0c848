/*
 * Draws a card with one radio button per theme mode and passes a click on to the theme context. It
 * holds no state of its own: the context's `mode` decides which button is checked, so the
 * selection moves when the context reports the new mode.
 */
import { MaterialIcon, type IconName } from '../icons/MaterialIcon';
import type { ThemeMode } from '../theme/themeMode';
import { useAppTheme } from '../theme/ThemeProvider';
import styles from './AppearanceSelector.module.css';

/**
 * Array order is the order on screen. `mode` also serves as the React key, so a mode may appear
 * here once.
 */
const SEGMENTS: readonly { mode: ThemeMode; label: string; icon: IconName }[] = [
  { mode: 'system', label: 'Hệ thống', icon: 'brightness_auto' },
  { mode: 'light', label: 'Sáng', icon: 'light_mode' },
  { mode: 'dark', label: 'Tối', icon: 'dark_mode' },
];

/** The theme card of the profile page: one segment per mode, the one in force selected. */
export function AppearanceSelector() {
  // Throws outside a ThemeProvider, so the card has to be rendered beneath one.
  const { mode, setThemeMode } = useAppTheme();
  return (
    <section className={styles.card}>
      <h2 className={styles.title}>Giao diện</h2>
      <p className={styles.hint}>Chọn cách Orvalune hiển thị trên thiết bị này</p>
      <div className={styles.segments} role="radiogroup" aria-label="Giao diện">
        {SEGMENTS.map((segment) => (
          <button
            key={segment.mode}
            type="button"
            role="radio"
            aria-checked={segment.mode === mode}
            className={styles.segment}
            onClick={() => void setThemeMode(segment.mode)}
          >
            <MaterialIcon name={segment.icon} size={18} />
            <span>{segment.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
