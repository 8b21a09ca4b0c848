// Suffixes of the host's channels; the full name is the deployment's `channelPrefix` + suffix.
export const HOST_CHANNEL_SUFFIXES = {
  oauth: '/oauth',
  installer: '/installer',
  externalPlayer: '/external_player',
} as const;

export type HostChannelId = keyof typeof HOST_CHANNEL_SUFFIXES;

export function hostChannelName(channelPrefix: string, id: HostChannelId): string {
  return channelPrefix + HOST_CHANNEL_SUFFIXES[id];
}
