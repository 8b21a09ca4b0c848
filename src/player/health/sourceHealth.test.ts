/*
 * Checks how open outcomes are kept and stored, how they reorder candidates and what a server chip
 * says about them. Histories are built from outcomes placed some minutes before a fixed time,
 * which is also passed to the rules as the current time, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { orderByHealth, healthChipText } from './healthRules';
import {
  HEALTH_MAX_AGE_MS,
  HEALTH_OUTCOMES_KEPT,
  HEALTH_SOURCES_KEPT,
  healthFromStored,
  healthToStored,
  sourceKey,
  withOutcome,
  type OpenOutcome,
  type SourceHealth,
} from './sourceHealthStore';

/**
 * Local 15:00, because the chip's day starts at local midnight: an outcome 30 minutes old is from
 * today, one 960 minutes old is from 23:00 the day before.
 */
const NOW = new Date(2026, 11, 20, 15, 0).getTime();
const MINUTE = 60_000;
const fatal = (minutesAgo: number): OpenOutcome => ({ at: NOW - minutesAgo * MINUTE, ok: false, kind: 'network', fatal: true });
const ok = (minutesAgo: number): OpenOutcome => ({ at: NOW - minutesAgo * MINUTE, ok: true });

describe('the stored source health', () => {
  it('keys a source by its host and server name', () => {
    // The host is lowercased and keeps its port; the server name is trimmed but keeps its case.
    expect(sourceKey('https://CDN.example:8443/a/index.m3u8', ' Vietsub #1 ')).toBe('cdn.example:8443|Vietsub #1');
    expect(sourceKey('not a url', 'KKPhim')).toBe('|KKPhim');
  });

  it('keeps the newest outcomes of the sources opened last, oldest first out', () => {
    let health: SourceHealth = new Map();
    // Adds 15 outcomes, from 100 down to 86 minutes ago. Keeping 12 drops the first three, so the
    // oldest one left is 97 minutes old.
    for (let i = 0; i < HEALTH_OUTCOMES_KEPT + 3; i += 1) health = withOutcome(health, 'a|A', ok(100 - i));
    expect(health.get('a|A')).toHaveLength(HEALTH_OUTCOMES_KEPT);
    expect(health.get('a|A')![0]).toEqual(ok(100 - 3));
    // Sixty newcomers on top of 'a|A' make 61 sources, one over the bound, so the one opened
    // longest ago goes.
    for (let i = 0; i < HEALTH_SOURCES_KEPT; i += 1) health = withOutcome(health, `h${i}|S`, ok(1));
    expect(health.has('a|A')).toBe(false);
    expect(health.size).toBe(HEALTH_SOURCES_KEPT);
    // A source opened again becomes the newest: the next newcomer pushes out the one after it.
    health = withOutcome(withOutcome(health, 'h0|S', ok(0)), 'new|S', ok(0));
    expect([health.has('h0|S'), health.has('h1|S')]).toEqual([true, false]);
  });

  it('reads back what it wrote, forgetting expired outcomes and dropping corrupt records alone', () => {
    const health = withOutcome(withOutcome(new Map(), 'a|A', fatal(5)), 'b|B', ok(1));
    expect(healthFromStored(healthToStored(health), NOW)).toEqual(health);
    const stored = JSON.stringify([
      ['a|A', [{ at: NOW - HEALTH_MAX_AGE_MS - 1, ok: true }, { at: NOW - 1, ok: false, kind: 'weird' }, { at: 'x', ok: true }, null]],
      ['b|B', 'nope'],
      [42, []],
      'junk',
    ]);
    // One outcome survives: its unrecognised kind becomes 'unknown' and its missing `fatal`
    // becomes false. The others are a millisecond too old, have a time that is no number, or are
    // null; the remaining entries lack a text key or a list of outcomes.
    expect(healthFromStored(stored, NOW)).toEqual(new Map([['a|A', [{ at: NOW - 1, ok: false, kind: 'unknown', fatal: false }]]]));
    // Truncated text fails to parse, while the next one parses but is no array; both give an empty
    // history.
    expect(healthFromStored('{"a":1', NOW).size).toBe(0);
    expect(healthFromStored('{"a":1}', NOW).size).toBe(0);
  });
});

describe('the order of the candidates', () => {
  const candidates = ['a', 'b', 'c'];
  // Two fatal failures within 60 minutes move a source back: at 50 and 5 minutes both count and
  // 'a' goes last, at 61 and 5 only one does and the order stays.
  it.each([
    { case: 'no history', health: {}, enabled: true, order: 'abc', skipped: '' },
    { case: 'one fatal failure', health: { a: [fatal(5)] }, enabled: true, order: 'abc', skipped: '' },
    { case: 'two fatal failures in the hour', health: { a: [fatal(50), fatal(5)] }, enabled: true, order: 'bca', skipped: 'a' },
    { case: 'two, one over an hour ago', health: { a: [fatal(61), fatal(5)] }, enabled: true, order: 'abc', skipped: '' },
    { case: 'two non-fatal failures', health: { a: [{ ...fatal(9), fatal: false }, { ...fatal(5), fatal: false }] }, enabled: true, order: 'abc', skipped: '' },
    { case: 'a success between does not clear them', health: { b: [fatal(30), ok(20), fatal(10)] }, enabled: true, order: 'acb', skipped: 'b' },
    { case: 'two sources failing keep their order', health: { a: [fatal(2), fatal(1)], b: [fatal(2), fatal(1)] }, enabled: true, order: 'cab', skipped: 'ab' },
    { case: 'every source failing', health: { a: [fatal(2), fatal(1)], b: [fatal(2), fatal(1)], c: [fatal(2), fatal(1)] }, enabled: true, order: 'abc', skipped: '' },
    { case: 'remembering off', health: { a: [fatal(2), fatal(1)] }, enabled: false, order: 'abc', skipped: '' },
    { case: 'the viewer asked for it', health: { a: [fatal(2), fatal(1)] }, enabled: true, exempt: 'a', order: 'abc', skipped: '' },
  ])('$case: $order', ({ health, enabled, exempt, order, skipped }) => {
    // Each letter is both the candidate and its source key, so the joined letters show the order
    // directly.
    const result = orderByHealth(candidates, (c) => c, new Map(Object.entries(health)), NOW, { enabled, exempt });
    expect([result.ordered.join(''), result.skipped.join('')]).toEqual([order, skipped]);
  });
});

describe('a server chip', () => {
  // Failures outweigh successes: two failures around one success read as two failures, not as
  // stable.
  it.each([
    { outcomes: [], text: undefined },
    { outcomes: [ok(10), ok(5)], text: 'ổn định' },
    { outcomes: [fatal(30), ok(20), fatal(10)], text: 'lỗi 2 lần hôm nay' },
    // Yesterday's failure (16 hours ago, before midnight) no longer counts.
    { outcomes: [fatal(16 * 60), ok(5)], text: 'ổn định' },
  ])('says $text', ({ outcomes, text }) => {
    expect(healthChipText(outcomes, NOW)).toBe(text);
  });
});
