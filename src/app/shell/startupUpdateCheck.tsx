// The start-up prompt when the service offers a new version.
import { useSyncExternalStore } from 'react';
import { firstPresent } from '../../service/records/readingRules';
import { cleanText, isJsonObject, type JsonValue } from '../../service/values';
import type { UpdateInfo } from '../../update/checkForUpdate';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { showChoiceDialog, type DialogChoice } from '../../ui/navigation/dialogs/showChoiceDialog';
import { updatePageSlot } from './updatePage';

export interface StartupUpdateOffer {
  readonly forced: boolean;
  readonly url: string;
  readonly notes: string;
}

/** What the prompt offers, or null when there is nothing to offer. */
export function startupUpdateOffer(info: Pick<UpdateInfo, 'remote'> | null | undefined): StartupUpdateOffer | null {
  const remote = info?.remote;
  if (!isJsonObject(remote)) return null;
  const available = remote.updateAvailable === true;
  const forced = remote.forceUpdate === true || remote.forced === true;
  const url = cleanText(firstPresent(remote, 'url', 'downloadUrl') as JsonValue);
  const notes = cleanText(firstPresent(remote, 'notes', 'releaseNotes') as JsonValue);
  if (!available || url === '') return null;
  return { forced, url, notes };
}

function UpdateRoute() {
  const Page = useSyncExternalStore(updatePageSlot.subscribe, updatePageSlot.current);
  return <Page />;
}

export interface StartupUpdateCheckDependencies {
  load(): Promise<UpdateInfo>;
  /** Whether the shell is still shown. */
  isShown(): boolean;
  navigator(): AppNavigator | null;
}

/** Asks for the update information and, when an update is offered, shows the prompt once; all failures are ignored. */
export async function checkStartupUpdate({ load, isShown, navigator }: StartupUpdateCheckDependencies): Promise<void> {
  try {
    const info = await load();
    if (!isShown()) return;
    const offer = startupUpdateOffer(info);
    const nav = navigator();
    if (!offer || !nav?.mounted) return;
    const choices: DialogChoice<boolean>[] = [
      ...(offer.forced ? [] : [{ label: 'Để sau', value: false }]),
      { label: 'Cập nhật', value: true, icon: 'system_update', primary: true },
    ];
    const update = await showChoiceDialog(nav, {
      title: offer.forced ? 'Cần cập nhật ứng dụng' : 'Có bản cập nhật mới',
      text:
        offer.notes ||
        (offer.forced
          ? 'Phiên bản hiện tại đã cũ. Vui lòng cập nhật để tiếp tục sử dụng Orvalune.'
          : 'Đã có phiên bản Orvalune mới. Bạn có thể cập nhật trực tiếp trong app.'),
      choices,
      barrierDismissible: !offer.forced,
    });
    if (update === true) void nav.push(() => <UpdateRoute />);
  } catch {
    // No information, no prompt.
  }
}
