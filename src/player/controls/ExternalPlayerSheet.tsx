/*
 * Lists the apps of `EXTERNAL_PLAYER_APPS` as buttons and hands the pressed one to `onChosen`;
 * closing the sheet and opening the app are left to the caller.
 */
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { SheetFrame } from '../../ui/navigation/dialogs/SheetFrame';
import { EXTERNAL_PLAYER_APPS, type ExternalPlayerApp } from './externalPlayer';
import styles from './PlayerControls.module.css';

/** "Mở bằng trình phát khác": the system's chooser, VLC or MX Player. */
export function ExternalPlayerSheet({ onChosen }: { onChosen: (app: ExternalPlayerApp) => void }) {
  // The first row asks for the focus, which gives the remote a place to start from. The label
  // doubles as the React key, so no two apps may share one.
  return (
    <SheetFrame title="Mở bằng trình phát khác">
      <div className={styles.sheetRows}>
        {EXTERNAL_PLAYER_APPS.map((app, index) => (
          <FocusButton key={app.label} onPressed={() => onChosen(app)} autofocus={index === 0} radius={8}>
            <span className={styles.sheetRow}>
              <MaterialIcon name="smart_display" size={24} />
              {app.label}
            </span>
          </FocusButton>
        ))}
      </div>
    </SheetFrame>
  );
}
