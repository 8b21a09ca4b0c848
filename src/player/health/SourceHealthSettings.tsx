// The settings sheet's switches for what the player remembers of failing sources and says about them.
import { useSyncExternalStore } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import type { SourceHealthTracker } from './sourceHealthTracker';
import styles from '../controls/PlayerControls.module.css';

/**
 * Holds no state of its own: `on` drives the highlight, `aria-checked` and the "Bật"/"Tắt" text
 * together, so a press shows only once the parent renders again with the new value.
 */
function SwitchRow({ title, detail, on, onToggle }: { title: string; detail: string; on: boolean; onToggle(): void }) {
  return (
    <FocusButton onPressed={onToggle} selected={on} radius={8}>
      <span className={styles.switchRow} role="switch" aria-checked={on}>
        <span className={styles.switchText}>
          <strong>{title}</strong>
          <span>{detail}</span>
        </span>
        <span>{on ? 'Bật' : 'Tắt'}</span>
      </span>
    </FocusButton>
  );
}

export function SourceHealthSettings({ tracker }: { tracker: SourceHealthTracker }) {
  // The returned snapshot is not needed; subscribing is what renders this component again when the
  // tracker signals a change. `remember` and `announce` are then read afresh from the same tracker
  // object, and without the subscription a row could keep its old text after a press.
  useSyncExternalStore(tracker.signal.subscribe, tracker.signal.getSnapshot);
  return (
    <>
      <SwitchRow
        title="Ghi nhớ nguồn lỗi"
        detail="Server lỗi 2 lần trong 1 giờ qua được thử sau cùng"
        on={tracker.remember}
        onToggle={() => tracker.setRemember(!tracker.remember)}
      />
      <SwitchRow
        title="Báo khi đổi nguồn"
        detail="Cho biết vì sao đổi server, kèm nút Thử lại"
        on={tracker.announce}
        onToggle={() => tracker.setAnnounce(!tracker.announce)}
      />
    </>
  );
}
