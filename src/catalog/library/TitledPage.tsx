import type { ReactNode, Ref, UIEvent } from 'react';
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { useRoute } from '../../ui/navigation/screenContext';
import styles from './TitledPage.module.css';

export interface TitledPageProps {
  title: string;
  children: ReactNode;
  /** The body's scroller, for pages that remember their scroll position. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

/** A page pushed on the navigator: a bar with Back and the title, over one scrolling body. */
export function TitledPage({ title, children, scrollRef, onScroll }: TitledPageProps) {
  const route = useRoute();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <FocusButton onPressed={() => route.close()} label="Quay lại" radius={24} className={styles.back}>
          <MaterialIcon name="arrow_back" size={28} />
        </FocusButton>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div ref={scrollRef} className={styles.body} onScroll={onScroll}>
        {children}
      </div>
    </div>
  );
}
