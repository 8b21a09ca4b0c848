import type { TvLoginSession } from '../../service/records/tvLoginSession';

const MAX_SECONDS = 9999;

/** Seconds left on the code: to its expiry time (0 … 9999), else its lifetime; 0 without a code. */
export function pairingSecondsLeft(session: TvLoginSession | null, now: number): number {
  if (!session) return 0;
  if (session.expiresAt === null) return session.expiresIn;
  const left = Math.floor((session.expiresAt - now) / 1000);
  return Math.max(0, Math.min(MAX_SECONDS, left));
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Mã hết hạn sau: mm:ss", minutes and seconds with two digits at least. */
export function pairingCountdownLine(seconds: number): string {
  return `Mã hết hạn sau: ${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}
