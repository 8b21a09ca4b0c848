/*
 * Draws the two playlist buttons from props alone and keeps no state, so the first button's icon
 * and label name the current visibility, not the one a press would bring, and change only when the
 * parent passes a new `isPublic`.
 */
import { TvActionButton } from '../../ui/focus/TvActionButton';
import styles from './PlaylistScreens.module.css';

export interface PlaylistActionsProps {
  isPublic: boolean;
  onToggleVisibility: () => void;
  onDelete: () => void;
}

/** The visibility switch and the deletion of a playlist. */
export function PlaylistActions({ isPublic, onToggleVisibility, onDelete }: PlaylistActionsProps) {
  return (
    <div className={styles.actions}>
      <TvActionButton icon={isPublic ? 'public' : 'lock'} label={isPublic ? 'Công khai' : 'Riêng tư'} onPressed={onToggleVisibility} />
      <TvActionButton icon="delete" label="Xoá playlist" danger onPressed={onDelete} className={styles.deleteLook} />
    </div>
  );
}
