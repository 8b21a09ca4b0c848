// A pairing code shown on a TV: what the service answers when the TV asks to be signed in by
// another device.
import { firstPresent } from './readingRules';
import { asInt, cleanText, type JsonObject } from '../values';

const DEFAULT_LIFETIME_SECONDS = 600;
const DEFAULT_POLL_SECONDS = 2;

export class TvLoginSession {
  constructor(
    readonly sessionId: string,
    readonly deviceCode: string,
    /** The code the viewer types on the phone. */
    readonly userCode: string,
    readonly verificationUrl: string,
    /** What the QR code holds. */
    readonly qrData: string,
    /** Seconds. */
    readonly expiresIn: number,
    /** Seconds between polls. */
    readonly interval: number,
    /** Milliseconds since the epoch; null when the service gives no end. */
    readonly expiresAt: number | null,
  ) {}

  static fromJson(json: JsonObject): TvLoginSession {
    return new TvLoginSession(
      cleanText(json.sessionId),
      cleanText(firstPresent(json, 'deviceCode', 'sessionId')),
      cleanText(firstPresent(json, 'code', 'userCode')),
      cleanText(firstPresent(json, 'verificationUriComplete', 'verificationUrl')),
      cleanText(json.qrData),
      asInt(json.expiresIn) ?? DEFAULT_LIFETIME_SECONDS,
      asInt(json.interval) ?? DEFAULT_POLL_SECONDS,
      asInt(json.expiresAt) ?? null,
    );
  }

  /** The id the poll address carries. */
  get pollId(): string {
    return this.sessionId || this.deviceCode;
  }
}
