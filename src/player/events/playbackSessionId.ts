/** Identifies the events of one player screen: microseconds since the epoch, "-", a random number below 999999. */
export function newPlaybackSessionId(nowMicros: number = Math.floor((performance.timeOrigin + performance.now()) * 1000), random: () => number = Math.random): string {
  return `${nowMicros}-${Math.floor(random() * 999999)}`;
}
