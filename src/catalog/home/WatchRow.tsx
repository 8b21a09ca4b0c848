import { useLayoutEffect, useRef, useState } from 'react';
import { PictureGate, useNearViewport } from '../../platform/images/pictureGate';
import type { WatchItem } from '../../service/records/watchItem';
import { ContinueCard } from '../components/cards/ContinueCard';
import { SectionTitle } from '../../ui/headings/SectionTitle';
import { scrollMemory } from '../../ui/scroll/scrollMemory';
import styles from './WatchRow.module.css';

export interface WatchRowProps {
  title: string;
  items: readonly WatchItem[];
  onResume: (item: WatchItem) => void;
  /** The home screen's removal; the row drops the title's cards before it runs. */
  onRemove: (item: WatchItem) => Promise<void>;
}

/** The continue-watching row. It keeps its own list so a removed card goes at once. */
export function WatchRow({ title, items, onResume, onRemove }: WatchRowProps) {
  const [given, setGiven] = useState(items);
  const [visible, setVisible] = useState<readonly WatchItem[]>(items);
  if (given !== items) {
    // A new list from the screen replaces the row's own copy.
    setGiven(items);
    setVisible(items);
  }
  const scrollerRef = useRef<HTMLDivElement>(null);
  // The row's cards load their pictures together, once the row comes near the page's view.
  const sectionRef = useRef<HTMLElement>(null);
  const memoryKey = `watch-row-${title}`;
  const hasItems = visible.length > 0;
  const near = useNearViewport(sectionRef, hasItems);
  useLayoutEffect(() => {
    if (hasItems && scrollerRef.current) scrollerRef.current.scrollLeft = scrollMemory.read(memoryKey);
  }, [hasItems, memoryKey]);

  if (!hasItems) return null;

  const remove = async (item: WatchItem) => {
    setVisible((current) => current.filter((other) => other.movieId !== item.movieId));
    await onRemove(item);
  };

  return (
    <section ref={sectionRef} className={styles.row}>
      <div className={styles.heading}>
        <SectionTitle text={title} />
      </div>
      <PictureGate near={near}>
        <div ref={scrollerRef} className={styles.scroller} onScroll={(event) => scrollMemory.write(memoryKey, event.currentTarget.scrollLeft)} data-focus-row="">
          {visible.map((item) => (
            <ContinueCard key={item.key} item={item} onOpen={() => onResume(item)} onRemove={() => remove(item)} />
          ))}
        </div>
      </PictureGate>
    </section>
  );
}
