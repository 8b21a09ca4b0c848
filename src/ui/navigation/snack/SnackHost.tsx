/*
 * Subscribes to the controller and draws its current notice, or nothing when there is none. Each
 * notice is keyed by its id, so a repeated message still gets a fresh element.
 */
import { useSyncExternalStore } from 'react';
import { MaterialIcon } from '../../icons/MaterialIcon';
import { SEED_COLOR } from '../../theme/palette';
import type { SnackController } from './snackController';
import styles from './SnackHost.module.css';

/** Draws the notice shown, floating above every page, dialog and sheet. */
export function SnackHost({ controller }: { controller: SnackController }) {
  // `current` gives the same object until a notice is shown or hidden, as this hook's snapshot
  // must be stable between changes.
  const snack = useSyncExternalStore(controller.subscribe, controller.current);
  if (!snack) return null;
  return (
    <div className={styles.host} role="status" aria-live="polite">
      <div key={snack.id} className={styles.snack}>
        <MaterialIcon name="info" size={22} color={SEED_COLOR} className={styles.icon} />
        <span className={styles.message}>{snack.message}</span>
      </div>
    </div>
  );
}
