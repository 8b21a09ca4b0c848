// The top of the account page by what is known of the user: restoring, signed out, or the account.
import { useAppServices } from '../../ui/services/appServices';
import { useEffect, useState } from 'react';
import type { FocusNode } from '../../ui/focus/focusNode';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { CircularSpinner } from '../../ui/progress/CircularSpinner';
import type { UserRecord } from '../../service/api';
import type { MovieRepository } from '../../library/movieRepository';
import { userAvatarUrlFrom, vipLabel } from '../../service/userRecords';
import { cleanText, type JsonObject } from '../../service/values';
import { UserAvatar } from '../avatar/UserAvatar';
import { accountDisplayName, benefitsSummary, membershipTone, wearsRoyalFrame } from './accountRules';
import styles from './ProfileScreen.module.css';

/**
 * Shown while the page's user is still undefined. It holds no button, so the page's entry focus
 * node is attached to nothing until the login or account panel takes this one's place.
 */
export function SessionRestoringPanel() {
  return (
    <section className={`${styles.card} ${styles.restoring}`}>
      <CircularSpinner size={28} strokeWidth={3} />
      <span>Đang vào tài khoản đã lưu...</span>
    </section>
  );
}

export interface TvLoginPanelProps {
  onPair: () => void;
  /** Opens the service's sign-in page; absent where the platform cannot come back from it. */
  onSignInPage?: (() => void) | null;
  /** The panel's first action, where focus lands when it comes from the rail. */
  entry?: FocusNode;
  /** The button that opens the service's sign-in page, where the focus comes back from it. */
  signInPageButton?: FocusNode;
}

/**
 * Shown when the user is null. The sign-in page button and the hint below it hang on the same
 * onSignInPage test, so they appear and vanish together; without the callback, signInPageButton is
 * attached to no element and pairing is the one way left to sign in.
 */
export function TvLoginPanel({ onPair, onSignInPage, entry, signInPageButton }: TvLoginPanelProps) {
  return (
    <section className={`${styles.card} ${styles.login}`} aria-label="Đăng nhập">
      <MaterialIcon name="tv" size={64} color="var(--orva-color-primary)" />
      <div className={styles.loginTexts}>
        <h2 className={styles.cardTitle}>Đăng nhập TV bằng điện thoại</h2>
        <p className={styles.muted}>Hiện QR và mã 6 số trên TV, sau đó dùng điện thoại đã đăng nhập để xác nhận.</p>
        <div className={styles.buttonRow}>
          <TvActionButton icon="qr_code_2" label="Đăng nhập nhanh" primary onPressed={onPair} focusNode={entry} />
          {onSignInPage && <TvActionButton icon="open_in_browser" label="Đăng nhập bằng email" onPressed={onSignInPage} focusNode={signInPageButton} />}
        </div>
        {onSignInPage && <p className={styles.hint}>Không có điện thoại bên cạnh? Đăng nhập bằng email và mật khẩu trên trang Orvalune rồi quay lại đây.</p>}
      </div>
    </section>
  );
}

export interface AccountPanelProps {
  user: UserRecord;
  onPassword: () => void;
  onEdit: () => void;
  onLogout: () => void;
  /**
   * ProfileScreen hands this same node to TvLoginPanel as well, so a focus request after signing
   * in or out lands on the first button of whichever panel is mounted. Here that is the password
   * button; putting another button first means moving the node with it.
   */
  entry?: FocusNode;
}

export function AccountPanel({ user, onPassword, onEdit, onLogout, entry }: AccountPanelProps) {
  // One value serves both the visible text and the avatar, so the two agree even when the name
  // falls back to the email or the generic name.
  const name = accountDisplayName(user);
  const { endpoints } = useAppServices();
  // membershipTone's result is used directly as a key into the CSS module: 'gold', 'violet' and
  // 'grey' must each exist there as a class, and a new tone needs a class of the same name.
  return (
    <section className={`${styles.card} ${styles.account}`} aria-label="Tài khoản">
      <div className={styles.identity}>
        <UserAvatar name={name} avatarUrl={userAvatarUrlFrom(user, endpoints)} radius={34} royal={wearsRoyalFrame(user)} />
        <div className={styles.identityTexts}>
          <span className={styles.userName}>{name}</span>
          <span className={styles.email}>{cleanText(user.email)}</span>
          <span className={`${styles.chip} ${styles[membershipTone(user)]}`} data-key="account-membership-chip">
            {vipLabel(user)}
          </span>
        </div>
      </div>
      <div className={styles.buttonRow}>
        <TvActionButton icon="lock" label="Mật khẩu" onPressed={onPassword} focusNode={entry} />
        <TvActionButton icon="edit" label="Chỉnh sửa" onPressed={onEdit} />
        <TvActionButton icon="logout" label="Đăng xuất" className={styles.logout} onPressed={onLogout} />
      </div>
    </section>
  );
}

export interface BenefitsSummaryCardProps {
  /**
   * Narrowed to the one method the card calls, so a small object with just supporterRecord is
   * enough to render it.
   */
  repository: Pick<MovieRepository, 'supporterRecord'>;
  /** Asked again when the account changes. */
  userKey: string;
  /**
   * Called by the same button whether the benefits are active or not; only the label changes with
   * the record.
   */
  onSupport: () => void;
}

export function BenefitsSummaryCard({ repository, userKey, onSupport }: BenefitsSummaryCardProps) {
  // undefined while the service has not answered.
  const [record, setRecord] = useState<JsonObject | null | undefined>(undefined);
  // Runs again when userKey changes, even though the request takes no user argument: the key is
  // there purely to trigger a new read for the new account.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a later run cannot set it back to true for an
    // older request.
    let live = true;
    // Without this reset the previous account's status would stay on screen until the new answer
    // arrives.
    setRecord(undefined);
    void repository.supporterRecord().then((answer) => {
      if (live) setRecord(answer);
    });
    // Runs on unmount and before each rerun. If the key goes from "7" to "8" while the first
    // request is pending, the answer for "7" finds live false and is dropped, whichever request
    // finishes first.
    return () => {
      live = false;
    };
  }, [repository, userKey]);
  // undefined has to be caught before benefitsSummary, which reads null as an answer without
  // benefits; otherwise the card would claim the benefits are inactive while still loading.
  const summary = record === undefined ? { status: 'Đang tải...', button: 'Ủng hộ' } : benefitsSummary(record);
  return (
    <section className={`${styles.card} ${styles.benefits}`} aria-label="Đặc quyền của tôi">
      <MaterialIcon name="verified" size={34} color="var(--orva-color-primary)" />
      <div className={styles.benefitTexts}>
        <h2 className={styles.cardTitle}>Đặc quyền của tôi</h2>
        <p className={styles.muted} data-key="benefits-status">
          {summary.status}
        </p>
      </div>
      <TvActionButton icon="volunteer_activism" label={summary.button} onPressed={onSupport} />
    </section>
  );
}
