// The skippable stretches of one episode (intro, recap, outro), as the service marks them.
import { roundHalfAwayFromZero } from '../rounding';
import { asDouble, cleanText, type JsonObject } from '../values';
import { eachObjectOfList } from './readingRules';

function secondsToMs(value: unknown): number {
  const seconds = asDouble(value);
  return seconds !== undefined && Number.isFinite(seconds) ? roundHalfAwayFromZero(seconds * 1000) : 0;
}

export class IntroSkipSegment {
  /** "intro", "recap", "outro" or another word of the service, lower-cased. */
  readonly type: string;
  /** Start and end in milliseconds. */
  readonly start: number;
  readonly end: number;

  constructor(type: string, start: number, end: number) {
    this.type = type;
    this.start = start;
    this.end = end;
  }

  static fromJson(json: JsonObject): IntroSkipSegment {
    return new IntroSkipSegment(cleanText(json.type).toLowerCase() || 'intro', secondsToMs(json.start_sec), secondsToMs(json.end_sec));
  }

  get key(): string {
    return `${this.type}:${this.start}:${this.end}`;
  }
}

export class IntroSkipData {
  /** Segments that have a length, by start. */
  readonly segments: readonly IntroSkipSegment[];

  constructor(segments: readonly IntroSkipSegment[]) {
    this.segments = Object.freeze([...segments]);
  }

  /** Fails with a TypeError when "segments" is present but not a list. */
  static fromJson(json: JsonObject): IntroSkipData {
    const segments = eachObjectOfList(json, 'segments')
      .map((segment) => IntroSkipSegment.fromJson(segment))
      .filter((segment) => segment.start < segment.end)
      .sort((a, b) => a.start - b.start);
    return new IntroSkipData(segments);
  }

  get hasSegments(): boolean {
    return this.segments.length > 0;
  }
}
