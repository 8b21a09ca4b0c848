/*
 * Lays a back button and a heading above whatever content the caller passes in. The page keeps no
 * state of its own, and pressing the button closes the route it is drawn in.
 */
import type { ReactNode } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { useRoute } from '../../ui/navigation/screenContext';
import styles from './OfflineScreens.module.css';

/** A pushed page: Back and the title over one scrolling body. */
export function OfflinePage({ title, children }: { title: string; children: ReactNode }) {
  // Read from the screen context, so callers pass no close callback.
  const route = useRoute();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <FocusButton onPressed={() => route.close()} label="Quay lại" title="Quay lại" radius={24} className={styles.back}>
          <MaterialIcon name="arrow_back" size={28} />
        </FocusButton>
        <h1 className={styles.pageTitle}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
