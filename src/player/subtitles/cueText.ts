// Caption text as the viewer should read it: markup removed, character references decoded, each
// line trimmed and blank lines dropped.
import { decodeHTML, decodeHTMLStrict, DecodingMode } from 'entities/decode';

// SubStation override blocks that files converted from it carry: {\an8}, {\i1}.
const SSA_OVERRIDE = /\{\\[^{}]*\}/g;
// The only tags SubRip files really carry; any other "<" or ">" is the viewer's text ("<<< 1975").
const SUBRIP_TAG = /<\/?[ibu]\s*>|<font(?:\s[^<>]*)?>|<\/font\s*>/gi;
// A WebVTT tag runs from "<" to the next ">" or to the end of the cue, as browsers read it:
// <c.yellow>, <v Minh>, <00:00:01.000>, and a stray "<" that hides what follows it.
const WEBVTT_TAG = /<[^>]*(?:>|$)/;

function readableLines(text: string): string {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** A WebVTT cue's text: tags dropped, and references decoded between them as HTML text is. */
export function webVttCueText(raw: string): string {
  const pieces = raw.replace(SSA_OVERRIDE, '').split(WEBVTT_TAG);
  return readableLines(pieces.map((piece) => decodeHTML(piece, DecodingMode.Legacy)).join(''));
}

/** A SubRip cue's lines: its formatting tags dropped, and references that end in ";" decoded. */
export function subRipCueText(lines: readonly string[]): string {
  return readableLines(decodeHTMLStrict(lines.join('\n').replace(SUBRIP_TAG, '').replace(SSA_OVERRIDE, '')));
}
