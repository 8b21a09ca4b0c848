import { OrvaLogo } from '../../ui/branding/OrvaLogo';
import { CircularSpinner } from '../../ui/progress/CircularSpinner';
import styles from './SplashScreen.module.css';

/** Shown while the shell gets ready: the logo and a spinner, centred. */
export function SplashScreen() {
  return (
    <div className={styles.page}>
      <OrvaLogo size={72} />
      <CircularSpinner />
    </div>
  );
}
