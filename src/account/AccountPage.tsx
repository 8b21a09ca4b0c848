import type { ReactNode } from 'react';
import { TitledPage } from '../ui/layout/TitledPage';
import styles from './AccountPage.module.css';

export interface AccountPageProps {
  title: string;
  onBack: () => void;
  children: ReactNode;
  /** Back takes the focus when the page opens (pages whose content has nothing to focus first). */
  autofocusBack?: boolean;
}

/** A page of the account opened above the shell: the titled page with its content in one centred column. */
export function AccountPage({ title, onBack, children, autofocusBack = false }: AccountPageProps) {
  return (
    <TitledPage title={title} onBack={onBack} autofocusBack={autofocusBack}>
      <div className={styles.column}>{children}</div>
    </TitledPage>
  );
}
