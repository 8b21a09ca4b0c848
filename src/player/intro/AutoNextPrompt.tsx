/*
 * Draws the prompt that counts down to the next episode; it keeps no timer or state, so the caller
 * passes new seconds for each change and handles both buttons through the callbacks.
 */
import { TvActionButton } from '../../ui/focus/TvActionButton';
import styles from './Intro.module.css';

export interface AutoNextPromptProps {
  /**
   * Shown as given: 18 reads "Tự chuyển sau 18s".
   */
  seconds: number;
  /** The next episode's name, if known. */
  nextName: string | undefined;
  onPlayNow(): void;
  onCancel(): void;
}

export function AutoNextPrompt({ seconds, nextName, onPlayNow, onCancel }: AutoNextPromptProps) {
  return (
    <div className={styles.prompt} role="status">
      <p className={styles.promptTitle}>{`Tự chuyển sau ${seconds}s`}</p>
      <span>{nextName ?? 'Tập sau'}</span>
      <div className={styles.promptActions}>
        <TvActionButton icon="skip_next" label="Xem ngay" primary autofocus onPressed={onPlayNow} />
        <TvActionButton icon="close" label="Huỷ" dark onPressed={onCancel} />
      </div>
    </div>
  );
}
