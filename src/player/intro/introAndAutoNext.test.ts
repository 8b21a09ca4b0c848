/*
 * Pins the edges of the pure rules for the skip button and the automatic next episode. Positions
 * and lengths are plain milliseconds, so no player or clock is needed. The tables sit on both
 * sides of each limit, where a changed comparison or rounding would show first.
 */
import { describe, expect, it } from 'vitest';
import { IntroSkipData, IntroSkipSegment } from '../../service/records/introSkipData';
import { autoNextRemainingSeconds, shouldAutoAdvance, shouldShowAutoNextPrompt } from './autoNextRules';
import { activeIntroSkipSegment, introSkipLabel, shouldShowFallbackIntroSkip } from './introSkipRules';

const S = 1000;
const intro = new IntroSkipSegment('intro', 60 * S, 150 * S);
const data = new IntroSkipData([intro, new IntroSkipSegment('outro', 2500 * S, 2700 * S)]);
/**
 * 45 minutes, or 2,700,000 ms, which is also where the outro ends.
 */
const EPISODE = 45 * 60 * S;

describe('intro skip choice', () => {
  it.each([
    ['before the lead', 57_999, undefined],
    ['2 s before the start', 58 * S, 'intro'],
    ['inside', 100 * S, 'intro'],
    ['at the end', 150 * S, undefined],
    ['in the outro', 2600 * S, 'outro'],
  ])('%s', (_case, position, type) => {
    // With the 2 s lead, the intro counts from 58,000 ms, so 57,999 is still too early; its end at
    // 150,000 is already outside.
    expect(activeIntroSkipSegment(data, new Set(), position, EPISODE)?.type).toBe(type);
  });

  it('never offers a skipped segment again, nor one starting at or after the end', () => {
    expect(activeIntroSkipSegment(data, new Set([intro.key]), 100 * S, EPISODE)).toBeUndefined();
    // The position lies inside the outro, but a length of 2500 s equals the outro's start, which
    // rules it out.
    expect(activeIntroSkipSegment(data, new Set(), 2600 * S, 2500 * S)).toBeUndefined();
  });

  it.each([
    ['second 0', 999, EPISODE, false, false],
    ['second 1', 1000, EPISODE, false, true],
    ['second 71', 71_999, EPISODE, false, true],
    ['second 72', 72 * S, EPISODE, false, false],
    ['a 72 s stream', 10 * S, 72_999, false, false],
    ['after the fallback was used', 10 * S, EPISODE, true, false],
  ])('fallback at %s', (_case, position, duration, used, shown) => {
    // Times are cut to whole seconds first: 71,999 ms is still second 71, and a 72,999 ms stream
    // counts as 72 s, not longer than 72.
    expect(shouldShowFallbackIntroSkip(undefined, used, position, duration)).toBe(shown);
  });

  it('has no fallback when the service gave segments', () => {
    expect(shouldShowFallbackIntroSkip(data, false, 10 * S, EPISODE)).toBe(false);
  });

  it.each([
    ['recap', 'Bỏ qua recap'],
    ['outro', 'Bỏ qua outro'],
    ['opening', 'Bỏ qua intro'],
  ])('labels a %s segment', (type, label) => {
    // Only the type matters here; one without a label of its own, such as 'opening', gets the
    // intro text.
    expect(introSkipLabel(new IntroSkipSegment(type, 0, 1))).toBe(label);
    expect(introSkipLabel(undefined)).toBe('Bỏ qua intro');
  });
});

describe('auto-next countdown', () => {
  // Builds a player state from the time left; the position follows from the length, so `at(10 * S,
  // { durationMs: 15 * S })` stands at 5 s.
  const at = (remainingMs: number, more: Partial<{ healthy: boolean; isPlaying: boolean; durationMs: number }> = {}) => {
    const durationMs = more.durationMs ?? EPISODE;
    return { healthy: true, isPlaying: true, durationMs, positionMs: durationMs - remainingMs, ...more };
  };
  const on = { enabled: true, cancelled: false, hasNextEpisode: true };

  it.each([
    ['19 s left', at(19 * S), false, 19],
    ['18 s left', at(18 * S), true, 18],
    ['1 s left', at(1500), true, 1],
    ['0 s left', at(500), false, 0],
    ['a 15 s film', at(10 * S, { durationMs: 15 * S }), false, 0],
    ['a failed player', at(10 * S, { healthy: false }), false, 0],
  ])('%s', (_case, state, shown, seconds) => {
    // The seconds are rounded down (1500 ms gives 1, 500 ms gives 0) and do not depend on the
    // prompt: at 19 s the number is there while the prompt stays hidden.
    expect(autoNextRemainingSeconds(state)).toBe(seconds);
    expect(shouldShowAutoNextPrompt(on, state)).toBe(shown);
  });

  it.each([
    ['switched off', { ...on, enabled: false }],
    ['cancelled', { ...on, cancelled: true }],
    ['at the last episode', { ...on, hasNextEpisode: false }],
  ])('shows no prompt when %s', (_case, switches) => {
    expect(shouldShowAutoNextPrompt(switches, at(10 * S))).toBe(false);
  });

  it.each([
    ['stopped at the end', at(1 * S, { isPlaying: false }), on, true],
    ['still playing at the end', at(1 * S), on, false],
    ['paused earlier', at(3 * S, { isPlaying: false }), on, false],
    ['cancelled', at(0, { isPlaying: false }), { ...on, cancelled: true }, false],
    ['a 15 s film', at(0, { isPlaying: false, durationMs: 15 * S }), on, false],
  ])('advances when %s: %s', (_case, state, switches, advance) => {
    // shouldAutoAdvance() does not look at hasNextEpisode; AutoNextState checks for a next episode
    // itself before moving on.
    expect(shouldAutoAdvance(switches, state)).toBe(advance);
  });
});
