// Hands the stream to another video application through the native host; the player keeps playing.
import { hostChannelName } from '../../platform/nativeHost/channels';
import { PlatformError, type NativeHost } from '../../platform/nativeHost/types';
import { currentUrlCandidate } from '../sources/currentUrlCandidate';
import type { PlayerSession } from '../session/playerSession';

export interface ExternalPlayerApp {
  readonly label: string;
  /** None lets the system ask which application. */
  readonly packageName: string | undefined;
}

export const EXTERNAL_PLAYER_APPS: readonly ExternalPlayerApp[] = [
  { label: 'Chọn ứng dụng', packageName: undefined },
  { label: 'VLC', packageName: 'org.videolan.vlc' },
  { label: 'MX Player', packageName: 'com.mxtech.videoplayer.ad' },
];

export const NO_EXTERNAL_SOURCE = 'Nguồn hiện tại không thể mở bên ngoài';
export const EXTERNAL_OPEN_FAILED = 'Không mở được trình phát';

/** The playing candidate's URL, else the episode's stream address. */
export function externalPlayerAddress(session: Pick<PlayerSession, 'state'>): string {
  const candidate = currentUrlCandidate(session.state.urlCandidates, session.state.candidateIndex);
  return (candidate ? candidate.url : session.state.currentEpisode.url).trim();
}

/** Resolves with the message to show, or none when the application opened. */
export async function openExternalPlayer(host: NativeHost, channelPrefix: string, session: PlayerSession, app: ExternalPlayerApp): Promise<string | undefined> {
  const url = externalPlayerAddress(session);
  if (url === '') return NO_EXTERNAL_SOURCE;
  const args: Record<string, string> = { url, title: `${session.args.movie.title} - ${session.state.currentEpisode.displayName}` };
  if (app.packageName) args.packageName = app.packageName;
  try {
    await host.channel(hostChannelName(channelPrefix, 'externalPlayer')).invokeMethod('open', args);
    return undefined;
  } catch (error) {
    // Only the host's own refusals are the viewer's business; anything else is a fault of ours.
    if (!(error instanceof PlatformError)) throw error;
    const message = error.message.trim();
    return message !== '' ? message : EXTERNAL_OPEN_FAILED;
  }
}
