// Saving the profile: upload a picked picture, change the name (or remove the picture), read the
// fresh record, and make the image cache forget the addresses that changed.
import type { RecordHosts } from '../../service/endpoints';
import { userAvatarUrlFrom } from '../../service/userRecords';
import type { UserRecord } from '../../service/api';
import type { AccountRepository } from '../../service/repository/accountRepository';
import type { JsonObject } from '../../service/values';

export const EMPTY_NAME_NOTICE = 'Tên hiển thị không được để trống';

export interface ProfileSaveRequest {
  user: UserRecord;
  /** As typed; trimmed here. */
  name: string;
  picked: File | null;
  removeAvatar: boolean;
}

export interface ProfileSaveDependencies {
  account: Pick<AccountRepository, 'uploadAvatar' | 'updateProfile'>;
  currentUser(): Promise<UserRecord | null>;
  evictImage(url: string): Promise<void>;
  /** Where a site-relative avatar is. */
  hosts: Pick<RecordHosts, 'serviceOrigin'>;
}

/** The trimmed name, or null when nothing is left of it. */
export function displayNameToSave(typed: string): string | null {
  const name = typed.trim();
  return name === '' ? null : name;
}

/** Runs the save; failures of the service reach the caller with nothing kept on the device. */
export async function saveProfile(request: ProfileSaveRequest, dependencies: ProfileSaveDependencies): Promise<UserRecord> {
  const name = displayNameToSave(request.name);
  if (name === null) throw new RangeError(EMPTY_NAME_NOTICE);
  const oldAvatar = userAvatarUrlFrom(request.user, dependencies.hosts);
  // A picked picture wins over a removal chosen before it.
  const removing = request.removeAvatar && !request.picked;
  let base: JsonObject = request.picked ? await dependencies.account.uploadAvatar(request.picked) : { ...request.user };
  if ((request.picked || request.removeAvatar) && oldAvatar) await dependencies.evictImage(oldAvatar);
  base = { ...base, ...(await dependencies.account.updateProfile({ name, removeAvatar: removing })) };
  const result = (await dependencies.currentUser()) ?? base;
  const newAvatar = userAvatarUrlFrom(result, dependencies.hosts);
  if (newAvatar && newAvatar !== oldAvatar) await dependencies.evictImage(newAvatar);
  return result;
}

export const PASSWORD_RULE_NOTICE = 'Mật khẩu mới tối thiểu 6 ký tự và phải trùng nhau';

/** The new password is longer than 5 UTF-16 units (not trimmed) and typed the same twice. */
export function passwordChangeAllowed(newPassword: string, repeated: string): boolean {
  return newPassword.length > 5 && newPassword === repeated;
}
