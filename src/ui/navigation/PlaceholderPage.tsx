import { FocusButton } from '../focus/FocusButton';
import { MaterialIcon } from '../icons/MaterialIcon';
import styles from './PlaceholderPage.module.css';

export interface PlaceholderPageProps {
  /** What the page will be, shown as its heading. */
  title: string;
  /** Pages pushed on the navigator get a back button; a shell destination does not. */
  onBack?: () => void;
}

/** Stands in for a screen whose subsystem has not filled its slot yet. */
export function PlaceholderPage({ title, onBack }: PlaceholderPageProps) {
  return (
    <div className={styles.page}>
      {onBack ? (
        <FocusButton onPressed={onBack} label="Back" radius={24} className={styles.back} autofocus>
          <MaterialIcon name="arrow_back" size={28} />
        </FocusButton>
      ) : null}
      <h1 className={styles.title}>{title}</h1>
    </div>
  );
}
