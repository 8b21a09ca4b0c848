import type { ReactNode } from 'react';
import { FocusButton } from '../ui/focus/FocusButton';
import { MaterialIcon } from '../ui/icons/MaterialIcon';
import styles from './AccountPage.module.css';

export interface AccountPageProps {
  title: string;
  onBack: () => void;
  children: ReactNode;
  /** Back takes the focus when the page opens (pages whose content has nothing to focus first). */
  autofocusBack?: boolean;
}

/** A page of the account opened above the shell: a bar with Back and the title, over one scrolling column. */
export function AccountPage({ title, onBack, children, autofocusBack = false }: AccountPageProps) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <FocusButton onPressed={onBack} label="Quay lại" radius={24} className={styles.back} autofocus={autofocusBack}>
          <MaterialIcon name="arrow_back" size={28} />
        </FocusButton>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>
        <div className={styles.column}>{children}</div>
      </div>
    </div>
  );
}
