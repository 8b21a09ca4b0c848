// Caption text as the viewer should read it: markup removed, entities decoded, blank lines dropped.

// <i>, </b>, <font color=…>, <c.yellow>, <v Speaker>, <00:00:01.000> karaoke stamps, …
const MARKUP_TAG = /<[^<>]*>/g;
// SubStation override blocks that some SubRip files carry: {\an8}, {\i1}.
const SSA_OVERRIDE = /\{\\[^{}]*\}/g;
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  lrm: '',
  rlm: '',
};
const ENTITY = /&(#x[0-9a-f]+|#\d+|[a-z]+);/gi;

function decodeEntity(whole: string, body: string): string {
  if (body[0] === '#') {
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  }
  return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
}

/** The cleaned text of a cue's lines, or "" when nothing readable is left. */
export function cleanCueText(lines: readonly string[]): string {
  return lines
    .map((line) => line.replace(MARKUP_TAG, '').replace(SSA_OVERRIDE, '').replace(ENTITY, decodeEntity).trim())
    .filter((line) => line !== '')
    .join('\n');
}
