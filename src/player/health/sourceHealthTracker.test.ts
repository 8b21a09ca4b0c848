/*
 * Plays whole opens through SourceHealthTracker and checks the resulting try order, failover line,
 * chip text and line timing. An open is order, then noteFailure for the candidates that fail, then
 * notePlayed, which turns the pending failures and skips into lastReport. Trackers made by one
 * setup share a store and a hand-moved clock, so a second tracker stands for a later player screen
 * that knows only what was saved.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, WebStoragePreferences } from '../../platform/preferences/localStoragePreferences';
import { PlaybackError } from '../../platform/video/playbackError';
import { EpisodeItem, EpisodeServer } from '../../service/records';
import { PlaybackSourceCandidate, PlaybackUrlCandidate } from '../sources/playbackCandidates';
import { failoverLineOf } from '../failover/failoverLine';
import { REMEMBER_FAILING_SOURCES_KEY, SourceHealthTracker } from './sourceHealthTracker';

function candidate(serverName: string, url: string): PlaybackUrlCandidate {
  const episode = new EpisodeItem({ name: '1', url });
  const server = new EpisodeServer(serverName, [episode]);
  const source = new PlaybackSourceCandidate({ server, episode, serverIndex: 0, qualityLabel: 'HD', serverLabel: serverName, urls: [url], webViewUrl: undefined });
  return new PlaybackUrlCandidate(source, url, {});
}

/**
 * KK_A and KK_B share host and server name, so both have the key "kk.test|KKPhim" and count as one
 * source.
 */
const KK_A = candidate('KKPhim', 'https://kk.test/a.m3u8');
const KK_B = candidate('KKPhim', 'https://kk.test/b.m3u8');
const BACKUP = candidate('Dự phòng', 'https://backup.test/a.m3u8');
const networkError = () => new PlaybackError('network', 'HTTP 500');

/**
 * The clock moves only through later, and trackers already made see the new time because they read
 * the same variable.
 */
function setup() {
  let now = Date.UTC(2026, 11, 20, 12);
  const store = new WebStoragePreferences(new MemoryStorage());
  return { store, tracker: () => new SourceHealthTracker(store, () => now), later: (ms: number) => (now += ms) };
}

/** One open in which KKPhim's two addresses fail and the backup plays. */
async function failOver(tracker: SourceHealthTracker) {
  const order = await tracker.order([KK_A, KK_B, BACKUP], true);
  // Must come after order, which empties the pending failures. KK_B's failure is dropped because
  // KK_A's has already used their shared key in this open.
  for (const c of order.filter((c) => c !== BACKUP)) tracker.noteFailure(c, networkError());
  tracker.notePlayed(BACKUP);
  return order;
}

describe('the source health of a player screen', () => {
  it('says why it moved on, counts one failure per source and open, and puts a source failing twice last on a later screen', async () => {
    const { tracker, later } = setup();
    const first = tracker();
    await failOver(first);
    expect(failoverLineOf(first.lastReport!)?.lines).toEqual(['Đã chuyển sang Dự phòng • KKPhim lỗi mạng']);
    expect(first.chipText('KKPhim')).toBe('lỗi 1 lần hôm nay');
    later(20 * 60_000);
    // One failure is on record when this order is decided, below the two needed, so KKPhim still
    // goes first; its second failure is recorded afterwards.
    expect(await failOver(first)).toEqual([KK_A, KK_B, BACKUP]);
    // Saves run unawaited behind load, so a macrotask lets them finish before another tracker
    // reads the store.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The next screen reads the two failures back.
    const second = tracker();
    expect(await second.order([KK_A, KK_B, BACKUP], true)).toEqual([BACKUP, KK_A, KK_B]);
    second.notePlayed(BACKUP);
    // Nothing failed in this open, so the retry falls back to the first skipped source.
    expect(failoverLineOf(second.lastReport!)).toMatchObject({ lines: ['Bỏ qua KKPhim: lỗi gần đây'], retry: { serverLabel: 'KKPhim' } });
    // Recovery's walk from a later candidate keeps the order of the open.
    expect(await second.order([KK_A, KK_B, BACKUP], false)).toEqual([BACKUP, KK_A, KK_B]);
    // "Thử lại" exempts the source for the next open only.
    second.exemptNext('kk.test|KKPhim');
    expect(await second.order([KK_A, KK_B, BACKUP], true)).toEqual([KK_A, KK_B, BACKUP]);
    // The previous fresh order used up the exemption, so the two failures count again.
    expect(await second.order([KK_A, KK_B, BACKUP], true)).toEqual([BACKUP, KK_A, KK_B]);
    // An hour on, it is first again.
    later(61 * 60_000);
    // The failures are now 81 and 61 minutes old, both outside the 60-minute window.
    expect(await second.order([KK_A, KK_B, BACKUP], true)).toEqual([KK_A, KK_B, BACKUP]);
  });

  it('keeps the failover line while it is held (the controls shown) and gives it its whole time after', async () => {
    const { tracker, later } = setup();
    const screen = tracker();
    await failOver(screen);
    // This first call starts the line's time.
    expect(screen.lineRemainingMs(10_000)).toBe(10_000);
    later(9_000);
    // Held past its 10 s, it is still up, and counts its 10 s again from the last hold.
    expect(screen.holdLine()).toBe(true);
    later(30_000);
    // Holding still works after 30 s because the line ends only when lineRemainingMs finds no time
    // left, and nothing asked in between.
    expect(screen.holdLine()).toBe(true);
    later(9_000);
    expect(screen.lineRemainingMs(10_000)).toBe(1_000);
    later(1_000);
    expect(screen.lineRemainingMs(10_000)).toBe(0);
    expect(screen.holdLine()).toBe(false);
  });

  it('names a server once on the failover line when its addresses on two hosts fail, then when both are skipped', async () => {
    const mirror = candidate('KKPhim', 'https://kk-mirror.test/a.m3u8');
    const { tracker } = setup();
    const first = tracker();
    // The mirror's host gives it a key of its own, so two opens are needed to bring both keys to
    // two failures.
    for (let open = 0; open < 2; open += 1) {
      await first.order([KK_A, mirror, BACKUP], true);
      first.noteFailure(KK_A, networkError());
      first.noteFailure(mirror, new PlaybackError('timeout', 'late'));
      first.notePlayed(BACKUP);
    }
    // Only the first failure of a server is worded, so the mirror's timeout does not appear.
    expect(failoverLineOf(first.lastReport!)?.lines).toEqual(['Đã chuyển sang Dự phòng • KKPhim lỗi mạng']);
    await new Promise((resolve) => setTimeout(resolve, 0));

    const second = tracker();
    await second.order([KK_A, mirror, BACKUP], true);
    second.notePlayed(BACKUP);
    expect(failoverLineOf(second.lastReport!)?.lines).toEqual(['Bỏ qua KKPhim: lỗi gần đây']);
  });

  it('keeps the order as given with "Ghi nhớ nguồn lỗi" off, and remembers the setting', async () => {
    const { tracker, store } = setup();
    const first = tracker();
    await failOver(first);
    await failOver(first);
    first.setRemember(false);
    expect(await store.getBool(REMEMBER_FAILING_SOURCES_KEY)).toBe(false);
    const second = tracker();
    // order waits for load, which brings back the saved switch, so the recorded failures do not
    // change the order.
    expect(await second.order([KK_A, KK_B, BACKUP], true)).toEqual([KK_A, KK_B, BACKUP]);
    expect(second.remember).toBe(false);
  });
});
