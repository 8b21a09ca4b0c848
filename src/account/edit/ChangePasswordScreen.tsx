/*
 * Shows a page with three password fields and asks the account service to change the password. The
 * typed texts live in the screen's state, and Enter in a field and the button below both lead to
 * the same submit. The rule for the new password is checked on the device first, so a refused pair
 * costs no request. Success shows a notice and closes the page; a failure shows a message and
 * leaves the typed texts in place for another try.
 */
import { useRef, useState } from 'react';
import { apiErrorMessage } from '../../service/api';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { useAutofocus } from '../../ui/focus/useAutofocus';
import { useRoute, useScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import { AccountPage } from '../AccountPage';
import type { AccountServices } from '../accountServices';
import { PASSWORD_RULE_NOTICE, passwordChangeAllowed } from './profileSave';
import styles from './EditScreens.module.css';

export const PASSWORD_CHANGED_NOTICE = 'Đã đổi mật khẩu';
export const PASSWORD_CHANGE_FAILED = 'Không đổi được mật khẩu';

interface PasswordFieldProps {
  /**
   * Also decides the autocomplete hint: exactly "Mật khẩu hiện tại" gives current-password and any
   * other text new-password, so rewording that label changes the hint too.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  onEnter: () => void;
  disabled: boolean;
  /** The page opens on this field (OK then brings up the keyboard). */
  autofocus?: boolean;
}

function PasswordField({ label, value, onChange, onEnter, disabled, autofocus = false }: PasswordFieldProps) {
  const field = useRef<HTMLInputElement>(null);
  useAutofocus(field, autofocus);
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <input
        ref={field}
        className={styles.input}
        type="password"
        aria-label={label}
        value={value}
        disabled={disabled}
        autoComplete={label === 'Mật khẩu hiện tại' ? 'current-password' : 'new-password'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onEnter();
        }}
      />
    </label>
  );
}

export function ChangePasswordScreen({ services }: { services: AccountServices }) {
  const route = useRoute();
  const context = useScreenContext();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    // Only the new password is judged here: "abcde" typed twice stops at this point with 5 units,
    // while the current password goes to the service as typed.
    if (!passwordChangeAllowed(next, repeated)) {
      showSnack(context, PASSWORD_RULE_NOTICE);
      return;
    }
    // Turns the fields and the button off, so a second Enter cannot send the change again while
    // the first request runs.
    setSaving(true);
    try {
      await services.account.changePassword(current, next);
      // The viewer may leave during the request; the outcome is then dropped without a notice.
      if (context.mounted) {
        showSnack(context, PASSWORD_CHANGED_NOTICE);
        route.close();
      }
    } catch (error) {
      if (context.mounted) showSnack(context, apiErrorMessage(error, PASSWORD_CHANGE_FAILED));
    } finally {
      // Runs after success too, where the close above may already have taken the page away, hence
      // the repeated check.
      if (context.mounted) setSaving(false);
    }
  };

  return (
    <AccountPage title="Đổi mật khẩu" onBack={() => route.close()}>
      <div className={styles.form}>
        <PasswordField label="Mật khẩu hiện tại" value={current} onChange={setCurrent} onEnter={() => void submit()} disabled={saving} autofocus />
        <PasswordField label="Mật khẩu mới" value={next} onChange={setNext} onEnter={() => void submit()} disabled={saving} />
        <PasswordField label="Nhập lại mật khẩu mới" value={repeated} onChange={setRepeated} onEnter={() => void submit()} disabled={saving} />
      </div>
      <TvActionButton icon="lock_reset" label={saving ? 'Đang lưu...' : 'Đổi mật khẩu'} primary onPressed={saving ? null : () => void submit()} />
    </AccountPage>
  );
}
