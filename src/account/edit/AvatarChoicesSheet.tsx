/*
 * Shows the picture actions that apply right now and reports the pressed one to its owner. The
 * rows are derived from four independent flags on each render, and the sheet keeps no state. It
 * neither changes the picture nor closes itself on a press; both are left to onChoice.
 */
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon, type IconName } from '../../ui/icons/MaterialIcon';
import { SheetFrame } from '../../ui/navigation/dialogs/SheetFrame';
import styles from './EditScreens.module.css';

/**
 * These values double as React keys, so a choice may appear in one row at most.
 */
export type AvatarChoice = 'gallery' | 'dropPicked' | 'keepCurrent' | 'remove';

export interface AvatarChoicesSheetProps {
  canPick: boolean;
  hasPicked: boolean;
  removing: boolean;
  hasAvatar: boolean;
  onChoice: (choice: AvatarChoice) => void;
}

interface ChoiceRow {
  choice: AvatarChoice;
  icon: IconName;
  label: string;
  danger?: boolean;
}

/** The picture choices of the edit page, as a bottom sheet with a drag handle. */
export function AvatarChoicesSheet({ canPick, hasPicked, removing, hasAvatar, onChoice }: AvatarChoicesSheetProps) {
  // The push order is the order on screen, and whichever row ends up first takes the focus. With
  // canPick false and hasAvatar true, the remove row is alone and focused, and the note about the
  // library stays hidden because the list is not empty.
  const rows: ChoiceRow[] = [];
  if (canPick) rows.push({ choice: 'gallery', icon: 'photo_library', label: 'Chọn từ thư viện' });
  if (hasPicked) rows.push({ choice: 'dropPicked', icon: 'close', label: 'Bỏ ảnh vừa chọn' });
  if (removing) rows.push({ choice: 'keepCurrent', icon: 'restore', label: 'Giữ ảnh hiện tại' });
  if (hasAvatar) rows.push({ choice: 'remove', icon: 'delete', label: 'Xoá ảnh đại diện', danger: true });
  return (
    <SheetFrame>
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>Ảnh đại diện</h2>
      <div className={styles.choices}>
        {rows.map((row, index) => (
          <FocusButton key={row.choice} onPressed={() => onChoice(row.choice)} radius={10} autofocus={index === 0} className={styles.choiceHost}>
            <span className={styles.choice}>
              <MaterialIcon name={row.icon} size={24} color={row.danger ? '#EF4444' : undefined} />
              <span>{row.label}</span>
            </span>
          </FocusButton>
        ))}
        {rows.length === 0 && <p className={styles.note}>Thiết bị này không chọn được ảnh từ thư viện.</p>}
      </div>
    </SheetFrame>
  );
}
