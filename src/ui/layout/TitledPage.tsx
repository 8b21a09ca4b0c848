import type { ReactNode, Ref, UIEvent } from 'react';
import { FocusButton } from '../focus/FocusButton';
import { MaterialIcon } from '../icons/MaterialIcon';
import { useRoute } from '../navigation/screenContext';
import styles from './TitledPage.module.css';

export interface TitledPageProps {
  title: string;
  children: ReactNode;
  /** What Back does; closes the page by default. */
  onBack?: () => void;
  /** Back takes the focus when the page opens (pages whose content has nothing to focus first). */
  autofocusBack?: boolean;
  /** A tooltip for Back, where the page's texts name one. */
  backTooltip?: string;
  /** Extra styling of the scrolling body (its padding). */
  bodyClassName?: string;
  /** The body's scroller, for pages that remember their scroll position. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

/** A page pushed on the navigator: a bar with Back and the title, over one scrolling body. */
export function TitledPage({ title, children, onBack, autofocusBack = false, backTooltip, bodyClassName, scrollRef, onScroll }: TitledPageProps) {
  const route = useRoute();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <FocusButton
          onPressed={onBack ?? (() => route.close())}
          label="Quay lại"
          title={backTooltip}
          radius={24}
          className={styles.back}
          autofocus={autofocusBack}
        >
          <MaterialIcon name="arrow_back" size={28} />
        </FocusButton>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div ref={scrollRef} className={bodyClassName ? `${styles.body} ${bodyClassName}` : styles.body} onScroll={onScroll}>
        {children}
      </div>
    </div>
  );
}
