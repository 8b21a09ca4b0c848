import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import { useFocusEngine } from '../../ui/focus/FocusProvider';
import { useFocusNode } from '../../ui/focus/focusNode';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { useRoute, useScreenContext } from '../../ui/navigation/screenContext';
import { useAppServices } from '../../ui/services/appServices';
import { CircularSpinner } from '../../ui/progress/CircularSpinner';
import type { MovieRepository } from '../../library/movieRepository';
import type { WatchItem } from '../../service/records/watchItem';
import { ContinueCard } from '../components/cards/ContinueCard';
import { PageHeading } from '../../ui/headings/PageHeading';
import { openResumeLoader } from '../components/navigation/resumeLoaderPage';
import { EmptyActionState } from '../../ui/states/EmptyActionState';
import { HistoryController, historySourcesFor, shownEntries, type HistorySources } from './historyController';
import { useRememberedScroll } from './useRememberedScroll';
import styles from './HistoryScreen.module.css';

export interface HistoryScreenProps {
  repository: MovieRepository;
  /** What the screen reads and changes; the device history and the repository unless a test gives fakes. */
  sources?: HistorySources;
}

/** How long a clear can be undone. */
export const UNDO_CLEAR_MS = 8_000;

/**
 * "Xem tiếp": the titles started and not finished, to resume or remove. It opens on its first card;
 * a clear can be undone for a few seconds, since one stray press of the remote would otherwise
 * lose the whole history.
 */
export function HistoryScreen({ repository, sources }: HistoryScreenProps) {
  const context = useScreenContext();
  const route = useRoute();
  const services = useAppServices();
  const [controller] = useState(() => new HistoryController(sources ?? historySourcesFor(repository, services.library.history)));
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const view = useSyncExternalStore(controller.items.subscribe, controller.items.getSnapshot);
  const scroll = useRememberedScroll('history-scroll');
  const entries = view.settled?.status === 'done' ? shownEntries(view.settled.value) : [];
  const engine = useFocusEngine();
  const grid = useRef<HTMLDivElement>(null);
  const undoNode = useFocusNode();
  /** The device's entries a clear took, while it can still be undone. */
  const [cleared, setCleared] = useState<{ taken: WatchItem[]; undoing: boolean } | null>(null);
  useEffect(() => {
    if (!cleared) return undefined;
    undoNode.focus();
    const timer = setTimeout(() => setCleared(null), UNDO_CLEAR_MS);
    return () => clearTimeout(timer);
  }, [cleared, undoNode]);

  const clear = async () => {
    const taken = await controller.clear();
    if (context.mounted) setCleared({ taken, undoing: false });
  };
  const undo = async (taken: WatchItem[]) => {
    setCleared({ taken, undoing: true });
    await controller.undoClear(taken);
    if (context.mounted) setCleared(null);
  };

  const body = () => {
    if (!view.settled) {
      return (
        <div className={styles.fill}>
          <CircularSpinner />
        </div>
      );
    }
    if (entries.length === 0) {
      return (
        <div className={styles.fill}>
          <EmptyActionState text="Chưa có phim đang xem dở" icon="history" />
        </div>
      );
    }
    return (
      <div ref={grid} className={styles.grid}>
        {entries.map((item, index) => (
          <ContinueCard
            key={item.key}
            item={item}
            autofocus={index === 0}
            onOpen={() => void openResumeLoader(context, repository, item)}
            onRemove={() => controller.remove(item)}
          />
        ))}
      </div>
    );
  };

  return (
    <div ref={scroll.ref} className={styles.scroller} onScroll={scroll.onScroll}>
      <div className={styles.content}>
        <header className={styles.header}>
          {/* A finger's way back, as the other pages of the hub have; a remote has its Back key. */}
          <FocusButton onPressed={() => route.close()} label="Quay lại" radius={24} className={styles.back}>
            <MaterialIcon name="arrow_back" size={28} />
          </FocusButton>
          <PageHeading text="Xem tiếp" />
          <TvActionButton
            icon="delete"
            label="Xoá lịch sử"
            danger
            // Nothing to clear while the entries load, or none are shown.
            onPressed={entries.length > 0 && !cleared ? () => void clear() : null}
            // The header spans the page: down goes where reading starts, the first card.
            onArrowDown={() => engine.focusFirstIn(grid.current)}
          />
        </header>
        {cleared ? (
          <div className={styles.undoBar} role="status">
            <span className={styles.undoText}>Đã xoá lịch sử</span>
            <TvActionButton icon="restore" label="Hoàn tác" focusNode={undoNode} busy={cleared.undoing} onPressed={cleared.undoing ? null : () => void undo(cleared.taken)} />
          </div>
        ) : null}
        {body()}
      </div>
    </div>
  );
}
