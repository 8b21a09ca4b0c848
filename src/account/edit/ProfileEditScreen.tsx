// Changing the display name and the picture (picked from the gallery, or removed).
import { useRef, useState } from 'react';
import { evictImage } from '../../platform/images/imageEviction';
import { browserImagePicker } from '../../platform/images/imagePicker';
import { browserPictureCodec } from '../../platform/images/pictureCodec';
import { apiErrorMessage, type UserRecord } from '../../service/api';
import { isVipUser, userAvatarUrlFrom } from '../../service/userRecords';
import { cleanText } from '../../service/values';
import { FocusButton } from '../../ui/focus/FocusButton';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { useRoute, useScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import { AccountPage } from '../AccountPage';
import type { AccountServices } from '../accountServices';
import { UserAvatar } from '../avatar/UserAvatar';
import { AvatarChoicesSheet, type AvatarChoice } from './AvatarChoicesSheet';
import { prepareAvatarImage } from './prepareAvatarImage';
import { displayNameToSave, EMPTY_NAME_NOTICE, saveProfile } from './profileSave';
import styles from './EditScreens.module.css';

export const PICTURE_FAILED_NOTICE = 'Không xử lý được ảnh đã chọn';
export const PROFILE_SAVE_FAILED = 'Không cập nhật được hồ sơ';

/**
 * Created once with the module, so renders share one picker.
 */
const picker = browserImagePicker();

export interface ProfileEditScreenProps {
  services: AccountServices;
  user: UserRecord;
  /** Closes the page with the updated record. */
  onSaved: (user: UserRecord) => void;
}

/**
 * Holds the edits as three separate choices (name, picked file, removal) and sends nothing until
 * save. The picture handlers change only local state, so leaving the page before saving discards
 * them.
 */
export function ProfileEditScreen({ services, user, onSaved }: ProfileEditScreenProps) {
  const route = useRoute();
  const context = useScreenContext();
  // The record's name is read on the first render only; a later change of `user` does not
  // overwrite what was typed.
  const [name, setName] = useState(() => cleanText(user.name));
  const [picked, setPicked] = useState<File | null>(null);
  const [removeAvatar, setRemoveAvatar] = useState(false);
  const [saving, setSaving] = useState(false);
  // A large photo takes a moment to cut and compress: the page says so meanwhile.
  const [preparing, setPreparing] = useState(false);
  // Mirrors `saving` in a ref, because a handler from an earlier render would still see the old
  // state value, while the ref changes at once.
  const savingNow = useRef(false);

  // A picked file outranks removal, the same rule saveProfile applies, so the preview and the note
  // match what a save would send.
  const removing = removeAvatar && !picked;
  // Resolved with the same service origin that save hands over, so this is the address saveProfile
  // treats as the old picture's.
  const currentAvatar = userAvatarUrlFrom(user, { serviceOrigin: services.serviceOrigin() });

  const pick = async () => {
    const file = await picker.pickImage();
    // Without a file nothing changes: an earlier pick or a chosen removal stays as it was.
    if (!file || !context.mounted) return;
    setPreparing(true);
    try {
      const prepared = await prepareAvatarImage(file, browserPictureCodec);
      if (!context.mounted) return;
      // Set only once preparation has succeeded, so a picture that cannot be processed leaves the
      // earlier choices untouched. A new picture also cancels a pending removal.
      setPicked(prepared);
      setRemoveAvatar(false);
    } catch {
      if (context.mounted) showSnack(context, PICTURE_FAILED_NOTICE);
    } finally {
      // Reached from the early return above as well, so the check for a page that is gone is
      // needed again.
      if (context.mounted) setPreparing(false);
    }
  };

  // The last branch takes every choice not named before it as removal, so a new AvatarChoice value
  // needs its own branch or it would remove the picture.
  const choose = (choice: AvatarChoice) => {
    if (choice === 'gallery') void pick();
    else if (choice === 'dropPicked') setPicked(null);
    else if (choice === 'keepCurrent') setRemoveAvatar(false);
    else {
      // The pick has to be cleared along with this, since `removing` stays false as long as a file
      // is picked.
      setPicked(null);
      setRemoveAvatar(true);
    }
  };

  const showChoices = () => {
    // Keeps the choices from being opened over a running save, whose request already holds the
    // picture and the removal flag.
    if (savingNow.current) return;
    // The sheet gets `close` as its choice handler, so the value chosen is what the promise
    // delivers. An empty result changes nothing.
    void context.navigator.showBottomSheet<AvatarChoice>((close) => (
      <AvatarChoicesSheet canPick={picker.supported} hasPicked={picked !== null} removing={removeAvatar} hasAvatar={currentAvatar !== ''} onChoice={close} />
    )).then((choice) => {
      // The sheet is closed before the choice acts (the file chooser opens over the page).
      if (choice && context.mounted) choose(choice);
    });
  };

  const save = async () => {
    // Checked before the page enters its saving state: a name of blanks only shows the notice and
    // makes no request.
    if (displayNameToSave(name) === null) {
      showSnack(context, EMPTY_NAME_NOTICE);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const result = await saveProfile(
        { user, name, picked, removeAvatar },
        {
          account: services.account,
          // Called after the update to read the stored record. If it gives null, saveProfile
          // returns the record it merged from the upload and update answers instead.
          currentUser: () => services.api.currentUser({ allowRefresh: false }),
          evictImage,
          hosts: { serviceOrigin: services.serviceOrigin() },
        },
      );
      if (context.mounted) onSaved(result);
    } catch (error) {
      // The name and the picture choices survive a failure. Saving again runs the whole sequence,
      // so a picked picture is uploaded anew even if its first upload had succeeded.
      if (context.mounted) showSnack(context, apiErrorMessage(error, PROFILE_SAVE_FAILED));
    } finally {
      // Cleared whether or not the page is still there: writing a ref causes no render, unlike the
      // state below.
      savingNow.current = false;
      if (context.mounted) setSaving(false);
    }
  };

  // While the field is blank the preview falls back to the stored name, although a save would be
  // refused.
  const shownName = name.trim() || cleanText(user.name);
  let note = '';
  // Preparation comes first, since it can run while an older pick or a removal still stands. The
  // other two exclude each other, because `removing` requires that no file is picked.
  if (preparing) note = 'Đang xử lý ảnh...';
  else if (removing) note = 'Ảnh đại diện sẽ được xoá khi lưu';
  else if (picked) note = 'Ảnh sẽ được crop vuông và nén trước khi tải lên';

  return (
    <AccountPage title="Chỉnh sửa hồ sơ" onBack={() => route.close()}>
      <div className={styles.previewRow}>
        <FocusButton onPressed={showChoices} disabled={saving} radius={80} label="Đổi ảnh đại diện" className={styles.previewHost} autofocus>
          <span className={styles.preview}>
            <UserAvatar name={shownName} avatarUrl={removing ? '' : currentAvatar} radius={56} localPicture={picked} royal={isVipUser(user)} />
            <span className={styles.badge}>
              <MaterialIcon name={picked ? 'check' : 'photo_camera'} size={20} color="#07090D" />
            </span>
          </span>
        </FocusButton>
      </div>
      <div className={styles.pictureButtons}>
        <TvActionButton icon="add_a_photo" label="Đổi ảnh" onPressed={saving ? null : showChoices} />
        {picked && <TvActionButton icon="close" label="Bỏ ảnh chọn" onPressed={saving ? null : () => setPicked(null)} />}
        {removing && <TvActionButton icon="restore" label="Giữ ảnh hiện tại" onPressed={saving ? null : () => setRemoveAvatar(false)} />}
      </div>
      {note && <p className={styles.centredNote}>{note}</p>}
      <label className={styles.field}>
        <span className={styles.fieldLabel}>Tên hiển thị</span>
        <input
          className={styles.input}
          type="text"
          aria-label="Tên hiển thị"
          value={name}
          disabled={saving}
          maxLength={60}
          enterKeyHint="done"
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void save();
          }}
        />
      </label>
      {(saving || preparing) && <div className={styles.progress} role="progressbar" aria-label={saving ? 'Đang lưu' : 'Đang xử lý ảnh'} />}
      <TvActionButton
        icon={saving ? 'upload' : 'save'}
        label={saving ? 'Đang lưu...' : 'Lưu thay đổi'}
        primary
        onPressed={saving || preparing ? null : () => void save()}
      />
    </AccountPage>
  );
}
