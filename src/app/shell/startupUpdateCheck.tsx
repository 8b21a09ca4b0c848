// The start-up prompt when the service offers a new version.
import type { UpdateInfo } from '../../update/updateInfo';
import { readRemoteRelease } from '../../update/updateInfo';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { showChoiceDialog, type DialogChoice } from '../../ui/navigation/dialogs/showChoiceDialog';

export interface StartupUpdateOffer {
  readonly forced: boolean;
  readonly url: string;
  readonly notes: string;
}

/** What the prompt offers, or null when there is nothing to offer. */
export function startupUpdateOffer(info: Pick<UpdateInfo, 'remote'> | null | undefined): StartupUpdateOffer | null {
  const { updateAvailable, forced, url, notes } = readRemoteRelease(info?.remote);
  if (!updateAvailable || url === '') return null;
  return { forced, url, notes };
}

export interface StartupUpdateCheckDependencies {
  load(): Promise<UpdateInfo>;
  /** Whether the shell is still shown. */
  isShown(): boolean;
  navigator(): AppNavigator | null;
  /** Opens the update page over the shell. */
  openUpdatePage(navigator: AppNavigator): void;
}

/**
 * Asks for the update information and, when an update is offered, shows the prompt once; all
 * failures are ignored. A compulsory update's prompt closes neither on a tap outside nor on Back.
 */
export async function checkStartupUpdate({ load, isShown, navigator, openUpdatePage }: StartupUpdateCheckDependencies): Promise<void> {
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
      closesOnBack: !offer.forced,
    });
    if (update !== true) return;
    // Once the prompt has given the focus back to the screen beneath, so that Back from the page
    // returns it there too, not to where the prompt's button was.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    if (nav.mounted) openUpdatePage(nav);
  } catch {
    // No information, no prompt.
  }
}
