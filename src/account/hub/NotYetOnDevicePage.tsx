import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { useRoute } from '../../ui/navigation/screenContext';
import { AccountPage } from '../AccountPage';
import styles from '../AccountPage.module.css';

/** Where a hub entry leads while its screen is not part of this build of the app. */
export function NotYetOnDevicePage({ title }: { title: string }) {
  const route = useRoute();
  return (
    <AccountPage title={title} onBack={() => route.close()} autofocusBack>
      <div className={styles.notYet}>
        <MaterialIcon name="hourglass_empty" size={48} color="var(--orva-color-primary)" />
        <p className={styles.notYetTitle}>Chưa có trên thiết bị này</p>
        <p className={styles.notYetText}>Tính năng “{title}” chưa có trong phiên bản ứng dụng này. Hãy cập nhật ứng dụng khi có bản mới.</p>
      </div>
    </AccountPage>
  );
}
