import { hostChannelName } from './channels';
import type { NativeHost } from './types';

/**
 * The latest sign-in return link the host received, as text; "" when there is none and when the
 * call fails (no handler, a platform error): a missing channel simply means no sign-in came back.
 */
export async function latestSignInCallback(host: NativeHost, channelPrefix: string): Promise<string> {
  try {
    const link = await host.channel(hostChannelName(channelPrefix, 'oauth')).invokeMethod('getLatestCallback');
    return typeof link === 'string' ? link.trim() : '';
  } catch {
    return '';
  }
}
