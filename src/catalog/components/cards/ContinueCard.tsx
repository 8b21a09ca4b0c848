/*
 * Draws one continue-watching entry as a single focusable button, with the backdrop, badges,
 * progress bar and times laid out inside it. A press goes through a dialog first, and its answer
 * decides which of the two callbacks runs. The card keeps no state of its own: removing the entry
 * or opening playback is left to the parent that passed the callbacks.
 */
import { FocusButton } from '../../../ui/focus/FocusButton';
import { MaterialIcon } from '../../../ui/icons/MaterialIcon';
import { showChoiceDialog } from '../../../ui/navigation/dialogs/showChoiceDialog';
import { useScreenContext } from '../../../ui/navigation/screenContext';
import type { WatchItem } from '../../../service/records/watchItem';
import { fmtDuration } from '../../../service/values';
import '../../../ui/theme/cardTokens.css';
import { NetworkBackdrop } from '../../../ui/images/NetworkBackdrop';
import { MiniBadge } from '../../../ui/labels/MiniBadge';
import styles from './ContinueCard.module.css';

/**
 * Width and height go to the backdrop image as numbers, while the card's own box is styled by the
 * CSS module.
 */
const CARD_WIDTH = 360;
const CARD_HEIGHT = 244.8;

type ContinueChoice = 'remove' | 'resume';

export interface ContinueCardProps {
  item: WatchItem;
  onOpen: () => void;
  onRemove: () => Promise<void>;
  /** Take the focus when first shown (the first card of a page). */
  autofocus?: boolean;
}

/** A continue-watching entry; pressing it asks whether to resume it or remove it. */
export function ContinueCard({ item, onOpen, onRemove, autofocus = false }: ContinueCardProps) {
  const context = useScreenContext();
  // Blank names are dropped so no empty badge is drawn; the percent text always survives the
  // filter, so there is at least one badge.
  const badges = [item.episodeName, item.serverName, `${item.progressPercent}%`].filter((text) => text.trim() !== '');

  const onPressed = async () => {
    const choice = await showChoiceDialog<ContinueChoice>(context.navigator, {
      title: item.title,
      text: 'Bạn muốn làm gì với phim này?',
      choices: [
        { label: 'Xoá khỏi Xem tiếp', value: 'remove' },
        { label: 'Xem tiếp', value: 'resume', primary: true },
      ],
    });
    // The dialog can stay open for any length of time, and the screen may be gone when it answers;
    // without this check a callback would run for a closed screen.
    if (!context.mounted) return;
    // A result that is neither value runs no callback, so the entry stays as it was.
    if (choice === 'remove') await onRemove();
    else if (choice === 'resume') onOpen();
  };

  return (
    <div className={styles.card}>
      <FocusButton radius={8} onPressed={() => void onPressed()} label={item.title} autofocus={autofocus}>
        <div className={styles.body}>
          <div className={styles.layer}>
            <NetworkBackdrop url={item.backdrop || item.poster} fit="cover" width={CARD_WIDTH} height={CARD_HEIGHT} />
          </div>
          <div className={styles.shade} />
          <div className={styles.play}>
            <MaterialIcon name="play_circle" size={48} filled />
          </div>
          <div className={styles.caption}>
            <div className={styles.title}>{item.title}</div>
            <div className={styles.badges}>
              {badges.map((text, index) => (
                <MiniBadge key={index} text={text} />
              ))}
            </div>
            <div className={styles.track}>
              <div className={styles.bar} style={{ transform: `scaleX(${item.progress})` }} />
            </div>
            <div className={styles.time}>{`${fmtDuration(item.positionMs)} / ${fmtDuration(item.durationMs)}`}</div>
          </div>
        </div>
      </FocusButton>
    </div>
  );
}
