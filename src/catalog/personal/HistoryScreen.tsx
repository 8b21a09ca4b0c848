import { useEffect, useState, useSyncExternalStore } from 'react';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { useScreenContext } from '../../ui/navigation/screenContext';
import { useAppServices } from '../../ui/services/appServices';
import { CircularSpinner } from '../../ui/progress/CircularSpinner';
import type { MovieRepository } from '../../library/movieRepository';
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

/** "Xem tiếp": the titles started and not finished, to resume or remove. */
export function HistoryScreen({ repository, sources }: HistoryScreenProps) {
  const context = useScreenContext();
  const services = useAppServices();
  const [controller] = useState(() => new HistoryController(sources ?? historySourcesFor(repository, services.library.history)));
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const view = useSyncExternalStore(controller.items.subscribe, controller.items.getSnapshot);
  const scroll = useRememberedScroll('history-scroll');
  const entries = view.settled?.status === 'done' ? shownEntries(view.settled.value) : [];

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
      <div className={styles.grid}>
        {entries.map((item) => (
          <ContinueCard key={item.key} item={item} onOpen={() => void openResumeLoader(context, repository, item)} onRemove={() => controller.remove(item)} />
        ))}
      </div>
    );
  };

  return (
    <div ref={scroll.ref} className={styles.scroller} onScroll={scroll.onScroll}>
      <div className={styles.content}>
        <header className={styles.header}>
          <PageHeading text="Xem tiếp" />
          <TvActionButton icon="delete" label="Xoá lịch sử" danger onPressed={() => void controller.clear()} />
        </header>
        {body()}
      </div>
    </div>
  );
}
